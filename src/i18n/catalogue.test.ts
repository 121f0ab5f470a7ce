/*
 * Checks the English and Tamil catalogues against each other, and the compiled form built from
 * them against messages compiled at run time. Both files are read once as the module loads; the
 * parsed records serve the comparisons, while the raw text goes to `compileCatalogue`.
 * `argumentsOf` underlies the placeholder and plural checks and also supplies the sample values
 * for rendering.
 */
import { setupI18n } from '@lingui/core';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileCatalogue } from '../../scripts/precompile_catalogues';

const folder = join(import.meta.dirname, 'catalogues');
const raw = (language: string) => readFileSync(join(folder, `${language}.json`), 'utf8');
const catalogue = (language: string): Record<string, string> => JSON.parse(raw(language));
const en = catalogue('en');
const ta = catalogue('ta');

type Compiled = ReturnType<typeof compileMessageOrThrow>;

/** Every argument a message names, with how it is used ("name", "count:plural"), and each plural's forms. */
function argumentsOf(message: string): { names: string[]; plurals: string[][] } {
  const names = new Set<string>();
  const plurals: string[][] = [];
  // A compiled message is a text or a list of parts; a part is a text or an argument:
  // [name], or [name, kind, forms] with a message for each form (plural, select).
  const walk = (message: unknown): void => {
    if (!Array.isArray(message)) return;
    for (const part of message) {
      if (!Array.isArray(part)) continue;
      const [name, kind, forms] = part as [string, string?, Record<string, unknown>?];
      // The kind is part of the entry, so a placeholder that is a plural in one language and plain
      // in the other counts as a difference.
      names.add(kind === undefined ? name : `${name}:${kind}`);
      if (forms === undefined || typeof forms !== 'object') continue;
      // Exact matches such as "=0" are no plural category: forms =0, one and other leave ["one",
      // "other"].
      if (kind === 'plural' || kind === 'selectordinal') plurals.push(Object.keys(forms).filter((form) => !form.startsWith('=')).sort());
      // Forms are messages themselves, so placeholders used only inside one are found too.
      for (const form of Object.values(forms)) walk(form);
    }
  };
  walk(compileMessageOrThrow(message));
  return { names: [...names].sort(), plurals };
}

/**
 * Plurals need a number to choose a form. For a name used both ways, "count" sorts before
 * "count:plural", so the later entry wins and the value stays 2.
 */
const sampleValues = (message: string) =>
  Object.fromEntries(argumentsOf(message).names.map((name) => [name.split(':')[0], name.includes(':plural') ? 2 : 'X']));

describe('message catalogues', () => {
  it('hold the same ids, each with a text in both languages', () => {
    expect(Object.keys(ta).sort()).toEqual(Object.keys(en).sort());
    for (const [id, text] of [...Object.entries(en), ...Object.entries(ta)]) expect(text.trim(), id).not.toBe('');
  });

  it('give every message the same placeholders in both languages', () => {
    for (const id of Object.keys(en)) expect(argumentsOf(ta[id] ?? '').names, id).toEqual(argumentsOf(en[id] ?? '').names);
  });

  it("give every plural each form of its language's plural rules", () => {
    for (const [language, messages] of [['en', en], ['ta', ta]] as const) {
      const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      for (const [id, message] of Object.entries(messages)) {
        // Checked one way only: a form beyond the language's categories passes.
        for (const plural of argumentsOf(message).plurals) for (const form of forms) expect(plural, `${language} ${id}`).toContain(form);
      }
    }
  });

  it('keep Tamil texts in Tamil script, apart from names and terms learners know in English', () => {
    // Reported only when identical to the English, with three Latin letters in a row and not all
    // capitals, spaces and dots: an unchanged "Login" fails, "PDF" passes.
    const untranslated = Object.entries(ta).filter(([id, text]) => text === en[id] && /[A-Za-z]{3,}/.test(text) && !/^[A-Z .]+$/.test(text));
    expect(untranslated).toEqual([]);
  });

  it('render the same texts built as at run time', () => {
    for (const [language, messages] of [['en', en], ['ta', ta]] as const) {
      const live = setupI18n({ locale: language, messages: { [language]: messages } });
      const built = setupI18n({ locale: language, messages: { [language]: compileCatalogue(raw(language), language) as Record<string, Compiled> } });
      // Any message still left as source text would reach this compiler and fail the test.
      built.setMessagesCompiler(() => {
        throw new Error('a built catalogue needs no compiler');
      });
      for (const [id, message] of Object.entries(messages)) {
        const values = sampleValues(en[id] ?? message);
        const text = built._(id, values);
        expect(text, id).toBe(live._(id, values));
        // A brace left in the text means a placeholder was not filled.
        expect(text, id).not.toMatch(/[{}]/);
      }
    }
  });
});

describe('compileCatalogue', () => {
  it('names the message that does not parse', () => {
    // "a.ok" parses, so the error has to name the message whose plural is left unclosed.
    expect(() => compileCatalogue('{"a.ok": "fine", "a.broken": "{count, plural, one {#}"}', 'xx.json')).toThrow(/a\.broken/);
  });
});
