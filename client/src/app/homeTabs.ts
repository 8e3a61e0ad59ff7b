// The three tabs: a chunk of its own that loads while today's readings are fetched,
// so the first frame does not wait for it.
export { InnateCalendarTab } from '../calendar/InnateCalendarTab';
export { PersonalCentreTab } from '../calendar/PersonalCentreTab';
export { YearNumberTab } from '../yearcal/YearNumberTab';
