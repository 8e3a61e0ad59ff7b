/**
 * Readers for the texts a payment provider signs (form fields, JSON bodies). Each reads its text
 * once into one map and refuses a repeated key, so the fields that were verified are the fields
 * that are used: a second copy of a key could otherwise be verified in one place and read in another.
 */

/** The form's fields, or none when a key repeats. */
export function uniqueFormFields(text: string): Record<string, string> | undefined {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    if (Object.hasOwn(fields, key)) return undefined;
    fields[key] = value;
  }
  return fields;
}

/** The JSON value, or none when the text is not JSON or an object repeats a key. */
export function uniqueKeyJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return repeatsKey(text) ? undefined : value;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const stringToken = /"(?:[^"\\]|\\.)*"/y;
const thenColon = /\s*:/y;

/** Whether an object of valid JSON `text` names a key twice (after unescaping, as JSON.parse reads it). */
function repeatsKey(text: string): boolean {
  // One set of keys per open object, none for an array.
  const open: (Set<string> | null)[] = [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '{') open.push(new Set());
    else if (char === '[') open.push(null);
    else if (char === '}' || char === ']') open.pop();
    else if (char === '"') {
      stringToken.lastIndex = i;
      const token = stringToken.exec(text)?.[0] ?? '"';
      i += token.length - 1;
      const keys = open.at(-1);
      thenColon.lastIndex = i + 1;
      if (keys && thenColon.test(text)) {
        const key = JSON.parse(token) as string;
        if (keys.has(key)) return true;
        keys.add(key);
      }
    }
  }
  return false;
}
