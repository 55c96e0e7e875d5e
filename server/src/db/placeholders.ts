/** SQL text with `$1, $2 ...` in place of `?` and `@name`, and the names in the order they are numbered. */
export interface Numbered {
  text: string;
  /** The name of each numbered place; empty for positional placeholders. */
  names: string[];
}

/**
 * Numbers the placeholders of SQLite-style SQL for PostgreSQL. Quoted text, quoted names and
 * comments are left alone; a name used twice takes one number.
 */
export function numberPlaceholders(sql: string): Numbered {
  let text = '';
  const names: string[] = [];
  let positional = 0;
  for (let i = 0; i < sql.length; i++) {
    const char = sql[i]!;
    if (char === "'" || char === '"') {
      const end = closingQuote(sql, i, char);
      text += sql.slice(i, end + 1);
      i = end;
    } else if (char === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      text += sql.slice(i, stop);
      i = stop - 1;
    } else if (char === '?') {
      text += `$${++positional}`;
    } else if (char === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      let place = names.indexOf(name);
      if (place === -1) place = names.push(name) - 1;
      text += `$${place + 1}`;
      i += name.length;
    } else {
      text += char;
    }
  }
  if (positional > 0 && names.length > 0) throw new Error('SQL mixes ? and @name placeholders');
  return { text, names };
}

function closingQuote(sql: string, start: number, quote: string): number {
  for (let i = start + 1; i < sql.length; i++) {
    if (sql[i] !== quote) continue;
    if (sql[i + 1] === quote) i++;
    else return i;
  }
  throw new Error('SQL has an unclosed quote');
}
