import type { OwnedService } from '../contract/shop';

/** Which catalogue items the user owns: a package bought, and every single service it gave. */
export interface Ownership {
  packages: ReadonlySet<number>;
  services: ReadonlySet<number>;
}

export const ownsNothing: Ownership = { packages: new Set(), services: new Set() };

export function ownershipOf(owned: readonly OwnedService[]): Ownership {
  return {
    packages: new Set(owned.filter((item) => item.kind === 'package').map((item) => item.id)),
    services: new Set(owned.flatMap((item) => item.serviceIds)),
  };
}
