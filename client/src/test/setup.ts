// Shared test setup for the client's unit tests.
export {};
