import type { UserRecord } from '../contract/user';
import type { HexagramBgType } from '../widgets/HexagramBgType';

/** The four kinds of personal reading, in the order they are shown. */
export const interpretationTypes = ['tianShi', 'diShi', 'shengLi', 'siJie'] as const;
export type InterpretationType = (typeof interpretationTypes)[number];

interface InterpretationKind {
  label: string;
  /** Background of the kind's tag. */
  colour: string;
  /** The tag's text: a deep shade of its colour that reads on it (WCAG AA). */
  ink: string;
  badgeStyle: HexagramBgType;
  /** Where the reading's hexagram arrives. */
  userRecordKey: Exclude<keyof UserRecord, 'userInfo'>;
}

export const interpretationKinds: Record<InterpretationType, InterpretationKind> = {
  tianShi: {
    label: '天时',
    colour: '#D59E00',
    ink: '#443300',
    badgeStyle: 'normal',
    userRecordKey: 'weatherDivination',
  },
  diShi: {
    label: '地势',
    colour: '#FEA85C',
    ink: '#5E3E22',
    badgeStyle: 'orange',
    userRecordKey: 'terrainDivination',
  },
  shengLi: {
    label: '生历',
    colour: '#40A922',
    ink: '#102A08',
    badgeStyle: 'green',
    userRecordKey: 'birthDivination',
  },
  siJie: {
    label: '死结',
    colour: '#91DBD7',
    ink: '#395554',
    badgeStyle: 'purple',
    userRecordKey: 'knotDivination',
  },
};
