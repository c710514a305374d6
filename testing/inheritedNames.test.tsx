// Every table the phone looks a computer's text up in, asked for the names every object inherits:
// each answers as it does for any other unknown text, never with what the prototype holds.

import { runtimeEntry } from '../src/agents/runtimeTable';
import { weekdayText } from '../src/agents/routineCadence';
import { reactionEmoji } from '../src/chat/actions/reactions';
import { fileKind } from '../src/content/fileKinds';
import { connectorImage } from '../src/connections/appKeys';
import { connectFlowMeta } from '../src/connections/appTables';
import { keyBackendName } from '../src/decisions/rules';
import { feishuSetupText } from '../src/decisions/views/FeishuSetupGuide';
import { diagnosticsUploadErrorText } from '../src/device/diagnosticsUpload';
import { formatMessage, type Translate } from '../src/i18n';
import { documentFileType } from '../src/library/fileTypes';
import { wikiEntry } from '../src/content/wiki';
import { pairingFailureMessage } from '../src/link/pairingExchange';
import { ownEntry } from '../src/base/values';
import { failureCodeText } from '../src/runs/failureTexts';
import { screenOptionsFor } from '../src/shell/routeTable';
import { taskStateSpec } from '../src/tasks/displayState';
import type { TaskDisplayState } from '../src/tasks/displayState';
import { isBrandChannel } from '../src/ui/artwork/channelArt';
import { avatarAppearance, seededAppearance } from '../src/ui/avatars/avatarAppearance';

/**
 * Read by bare index, a plain object answers these through its prototype: `{}['constructor']` is
 * the Object function, not undefined, so a check for a missing entry takes it for a hit. The first
 * seven yield functions; `__proto__` is an accessor that yields the prototype object itself, so a
 * guard that only turns functions away would still let it through.
 */
const INHERITED = ['constructor', 'toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'propertyIsEnumerable', 'toLocaleString', '__proto__'];

/**
 * Rows that need a translator share this one, fixed to 'en', so a text looked up by an inherited
 * name and the text expected for an unknown one are worded by the same formatter and can be
 * compared directly.
 */
const t: Translate = (descriptor, values) => formatMessage(descriptor, 'en', null, values);

// [table, what it answers for the name, what it answers for a text it does not know]
const LOOKUPS: [string, (name: string) => unknown, unknown][] = [
  ['a shared own-entry check', (name) => ownEntry({ known: 1 }, name), undefined],
  ['reaction emoji', (name) => reactionEmoji(name), (name: string) => `:${name}:`],
  ['agent runtimes', (name) => runtimeEntry(name).mark, undefined],
  ['routine weekdays', (name) => weekdayText(name, t), (name: string) => name],
  ['file kinds by extension', (name) => fileKind(`notes.${name}`), 'document'],
  ['connector logos', (name) => connectorImage(name), undefined],
  ['provider brands', (name) => connectFlowMeta(name, 'Shown').providerBrand, 'Shown'],
  ['search key backends', (name) => keyBackendName(name), undefined],
  ['Feishu setup texts', (name) => feishuSetupText(name, t), feishuSetupText('no-such-code', t)],
  ['diagnostics problems', (name) => diagnosticsUploadErrorText({ problem: name }, t), undefined],
  ['library file types', (name) => documentFileType({ format: name, title: 'Untitled' }), documentFileType({ format: 'zzz', title: 'Untitled' })],
  ['wiki collections', (name) => wikiEntry({ id: 'd', title: 'Page', from: [{ binding_kind: 'wiki_page', page_key: `${name}/page.md` }] } as never, t)?.collection, 'pages'],
  ['pairing failures', (name) => pairingFailureMessage(name), undefined],
  ['run failure codes', (name) => failureCodeText(t, name), undefined],
  ['screen options', (name) => screenOptionsFor(name), screenOptionsFor('no-such-route')],
  ['task states', (name) => taskStateSpec(name as TaskDisplayState), undefined],
  ['channel brands', (name) => isBrandChannel(name), false],
  ['avatar figures', (name) => avatarAppearance(`figure:${name}:112233`, 'agent-1'), seededAppearance('agent-1')],
];

// Each row is crossed with each inherited name: 18 rows by 8 names give 144 tests. Expected values
// that are calls, such as screenOptionsFor('no-such-route'), run while the table is built, so one
// that throws fails the file at load.
describe.each(LOOKUPS)('%s', (_table, lookup, unknown) => {
  // A function in the third place is called with the name, so reaction emoji expects
  // ":constructor:" for "constructor"; any other value is compared as it stands. toEqual compares
  // content, so a lookup may build a new object for each answer.
  it.each(INHERITED)('answer "%s" as an unknown text', (name) => {
    expect(lookup(name)).toEqual(typeof unknown === 'function' ? (unknown as (name: string) => unknown)(name) : unknown);
  });
});
