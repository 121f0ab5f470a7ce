import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

/** The message catalogues, one JSON file per language, ICU messages by id. */
const CATALOGUE = /[\\/]src[\\/]i18n[\\/]catalogues[\\/][a-z]{2}\.json(?:\?.*)?$/;

/** Every message of a catalogue in the compiled form the runtime reads; a message that does not parse fails the build. */
export function compileCatalogue(text: string, file: string): Record<string, unknown> {
  const messages: unknown = JSON.parse(text);
  if (typeof messages !== 'object' || messages === null || Array.isArray(messages)) throw new Error(`${file}: a catalogue is one JSON object of messages`);
  const compiled: Record<string, unknown> = {};
  for (const [id, message] of Object.entries(messages)) {
    if (typeof message !== 'string') throw new Error(`${file}: message ${id} is not a text`);
    try {
      compiled[id] = compileMessageOrThrow(message);
    } catch (error) {
      throw new Error(`${file}: message ${id} does not parse: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
  return compiled;
}

/**
 * Built apps carry the catalogues compiled, so the runtime needs no message parser; the catalogue
 * is still a JSON module afterwards, only its values have changed form.
 */
export function precompiledCatalogues(): Plugin {
  return {
    name: 'prep-academy:precompiled-catalogues',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!CATALOGUE.test(id)) return null;
      return { code: JSON.stringify(compileCatalogue(code, id)), map: null };
    },
  };
}
