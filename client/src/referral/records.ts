// Member levels, keyed by the user's `promotion`; 0, none or any other value means no level.

export interface MemberLevel {
  name: string;
  /** The level's colour, as #RRGGBB. */
  colour: string;
}

const memberLevels: Readonly<Record<number, MemberLevel>> = {
  1: { name: '365服务', colour: '#D59E00' },
  2: { name: '3650服务', colour: '#6CAA6C' },
  3: { name: '区级代理', colour: '#F7A55F' },
  4: { name: '市级代理', colour: '#97D5CE' },
  5: { name: '省级代理', colour: '#BE9F68' },
};

export function memberLevelOf(promotion: number | undefined): MemberLevel | undefined {
  return promotion === undefined ? undefined : memberLevels[promotion];
}
