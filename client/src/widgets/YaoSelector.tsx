import styles from './YaoSelector.module.css';

// Bottom line first, as the lines of a day arrive.
const LINE_NAMES = ['初爻', '二爻', '三爻', '四爻', '五爻', '六爻'];

interface YaoSelectorProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** Six round buttons choosing one line; all six are shown however many lines the data holds. */
export function YaoSelector({ selectedIndex, onSelect }: YaoSelectorProps) {
  return (
    <div className={styles.card}>
      {LINE_NAMES.map((name, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={name}
            type="button"
            className={`${styles.circle} ${selected ? styles.selected : ''}`}
            aria-pressed={selected}
            onClick={() => onSelect(index)}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}
