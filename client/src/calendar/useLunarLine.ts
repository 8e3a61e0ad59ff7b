import { useEffect, useMemo, useState } from 'react';

type LunarLine = (date: Date) => string;
let loaded: LunarLine | undefined;
let loading: Promise<LunarLine> | undefined;

// The lunar library is large: it loads after the first frame, and the line fills in then.
function loadLunarLine(): Promise<LunarLine> {
  loading ??= import('./lunarLine').then((module) => (loaded = module.lunarLine));
  return loading;
}

/** The lunar line of `date`, or an empty text until the lunar library has loaded. */
export function useLunarLine(date: Date): string {
  const [lunarLine, setLunarLine] = useState<LunarLine | undefined>(() => loaded);
  useEffect(() => {
    if (lunarLine) return;
    let shown = true;
    void loadLunarLine().then((line) => shown && setLunarLine(() => line));
    return () => {
      shown = false;
    };
  }, [lunarLine]);
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  return useMemo(
    () => (lunarLine ? lunarLine(new Date(year, month, day)) : ''),
    [lunarLine, year, month, day],
  );
}
