/*
 * Lays out one personal reading from plain strings, while the label, the colours and the badge
 * style come from a lookup by kind. It holds no reading state: the caller supplies the texts and
 * decides, by passing a detail action or not, whether the footer button exists. An empty text is
 * not skipped, so its row stays with an empty value.
 */
import { useId, type CSSProperties } from 'react';
import { interpretationKinds, type InterpretationType } from './interpretationType';
import { KeepRangesWhole } from '../ui/KeepRangesWhole';
import { HexagramBadge } from '../widgets/HexagramBadge';
import styles from './ReadingCard.module.css';

interface ReadingCardProps {
  header: string;
  kind: InterpretationType;
  hexagramName: string;
  judgement: string;
  imageText: string;
  commentary: string;
  /** Without it the card has no footer. */
  onDetail?: () => void;
}

/** One personal reading: kind tag, badge, the three texts and an optional detail button. */
export function ReadingCard({
  header,
  kind,
  hexagramName,
  judgement,
  imageText,
  commentary,
  onDetail,
}: ReadingCardProps) {
  // The label serves twice, on the tag and inside the button's text: 生历 gives 澄衡生历解读.
  const { label, colour, ink, badgeStyle } = interpretationKinds[kind];
  // The first item of each pair is also the React key of its row, so these names must stay
  // distinct.
  const rows = [
    ['⊙卦辞:', judgement],
    ['⊙象传:', imageText],
    ['⊙彖传:', commentary],
  ];
  // Several cards can share a page, so each needs its own id for aria-labelledby; the tag's label
  // thereby becomes the region's accessible name.
  const labelId = useId();
  return (
    <section className={styles.card} aria-labelledby={labelId}>
      <header className={styles.header}>
        <span className={styles.headerText}>
          <KeepRangesWhole text={header} />
        </span>
        <span
          id={labelId}
          className={styles.tag}
          style={{ '--tag-colour': colour, '--tag-ink': ink } as CSSProperties}
        >
          {label}
        </span>
      </header>
      <div className={styles.body}>
        <div className={styles.badgeBox}>
          <HexagramBadge text={hexagramName} size={76} animate={false} style={badgeStyle} />
        </div>
        <dl className={styles.texts}>
          {rows.map(([name, value]) => (
            <div key={name} className={styles.row}>
              <dt className={styles.name}>{name}</dt>
              <dd className={styles.value}>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
      {onDetail && (
        <footer className={styles.footer}>
          <button type="button" className={styles.detail} onClick={onDetail}>
            {`澄衡${label}解读`}
          </button>
        </footer>
      )}
    </section>
  );
}
