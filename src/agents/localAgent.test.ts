/*
 * Checks how a user's picks and the computers' reports settle on a placement, and the request,
 * readiness and texts built from them. Small builders make a ready model, runtime and computer, so
 * a case need only override the fields it is about. The placement table flattens its results into
 * five fixed parts: computer, runtime, model, effort and grant. The later groups call the
 * functions directly, with no rendering and no session.
 */
import type { LocalComputer, LocalRuntime, RuntimeModel } from '../link/api';
import {
  GENERAL_AGENT_INSTRUCTIONS,
  chooseLocalAgentPlacement,
  effortLevels,
  formatEffort,
  newAgentTarget,
  runtimeReadiness,
  type NewAgentChoice,
} from './localAgent';
import { runtimeEntry } from './runtimeTable';

/**
 * The builder sets no effort fields, so a plain model yields no effort, and it is not a default
 * model unless a case says so.
 */
const model = (id: string, fields: Partial<RuntimeModel> = {}): RuntimeModel => ({ id, label: id.toUpperCase(), is_default: false, ...fields });
/**
 * The model id is derived from the type, so codex offers codex-m, the id the placement rows expect
 * when a case names no models.
 */
const runtime = (type: string, fields: Partial<LocalRuntime> = {}): LocalRuntime => ({ type, status: 'ready', models: [model(`${type}-m`)], ...fields });
/**
 * The spread comes last, so a case's fields replace the defaults whole: passing runtimes drops the
 * codex one instead of adding to it. The grant id repeats the computer id, so a row shows which
 * computer its grant came from.
 */
const computer = (id: string, fields: Partial<LocalComputer> = {}): LocalComputer => ({
  computer_id: id,
  display_name: id,
  status: 'online',
  upgrade_required: false,
  runtimes: [runtime('codex')],
  workspace_grants: [{ grant_id: `g-${id}` }],
  ...fields,
});

/**
 * Parts that were not settled stay in the array as undefined, so a row has to state what is
 * missing as well as what was chosen.
 */
const ids = (computers: LocalComputer[], choice?: NewAgentChoice) => {
  const p = chooseLocalAgentPlacement(computers, choice);
  return [p.computer?.computer_id, p.runtime?.type, p.model?.id, p.effort, p.grantId];
};

describe('placing a new local agent', () => {
  // This model is listed after mini but marked as the default, so choosing it shows that the flag
  // beats list order. Its default effort is likewise not the first allowed one.
  const efforts = model('gpt', { is_default: true, allowed_reasoning_effort: ['low', 'medium', 'high'], default_reasoning_effort: 'medium' });
  // pi comes first but is still in setup, so a result of codex shows that readiness is weighed
  // before position. pi does have a model, pi-m, which must stay hidden even when pi is picked.
  const twoRuntimes = [runtime('pi', { status: 'setup' }), runtime('codex', { models: [model('mini'), efforts] })];

  // The rows walk down the fallbacks of each step. Traced for the effort extreme: no computer is
  // picked, so the online a is taken; codex is the first ready runtime with models; gpt is its
  // default model; extreme is not among low, medium and high, so the model's own default, medium,
  // is used.
  it.each<[string, LocalComputer[], NewAgentChoice | undefined, unknown[]]>([
    ['nothing listed', [], undefined, [undefined, undefined, undefined, undefined, undefined]],
    ['every computer needs an upgrade', [computer('a', { upgrade_required: true })], undefined, [undefined, undefined, undefined, undefined, undefined]],
    ['an online computer before an offline one', [computer('off', { status: 'offline' }), computer('on')], undefined, ['on', 'codex', 'codex-m', undefined, 'g-on']],
    ['only offline ones: the first', [computer('x', { status: 'offline' }), computer('y', { status: 'asleep' })], undefined, ['x', 'codex', 'codex-m', undefined, 'g-x']],
    ['the picked computer', [computer('on'), computer('off', { status: 'offline' })], { computerId: 'off' }, ['off', 'codex', 'codex-m', undefined, 'g-off']],
    ['a preferred one when nothing is picked', [computer('a'), computer('b')], { preferredComputerId: 'b' }, ['b', 'codex', 'codex-m', undefined, 'g-b']],
    ['a pick that left the list falls back', [computer('a')], { computerId: 'gone' }, ['a', 'codex', 'codex-m', undefined, 'g-a']],
    ['a computer that needs an upgrade is never placed', [computer('old', { upgrade_required: true }), computer('new', { status: 'offline' })], { computerId: 'old' }, ['new', 'codex', 'codex-m', undefined, 'g-new']],
    ['the first ready runtime with models, its default model and effort', [computer('a', { runtimes: twoRuntimes })], undefined, ['a', 'codex', 'gpt', 'medium', 'g-a']],
    ['a runtime picked although it is not ready offers no models', [computer('a', { runtimes: twoRuntimes })], { runtimeType: 'pi' }, ['a', 'pi', undefined, undefined, 'g-a']],
    ['the picked model and an allowed effort', [computer('a', { runtimes: twoRuntimes })], { modelId: 'gpt', effort: 'high' }, ['a', 'codex', 'gpt', 'high', 'g-a']],
    ['an effort the model does not allow goes back to its default', [computer('a', { runtimes: twoRuntimes })], { effort: 'extreme' }, ['a', 'codex', 'gpt', 'medium', 'g-a']],
    [
      'a default effort not allowed gives the first allowed one',
      [computer('a', { runtimes: [runtime('codex', { models: [model('m', { allowed_reasoning_effort: ['low', 'high'], default_reasoning_effort: 'max' })] })] })],
      undefined,
      ['a', 'codex', 'm', 'low', 'g-a'],
    ],
    ['without a grant no model is offered', [computer('a', { workspace_grants: [] })], undefined, ['a', 'codex', undefined, undefined, undefined]],
    ['a computer without runtimes', [computer('a', { runtimes: [] })], undefined, ['a', undefined, undefined, undefined, 'g-a']],
  ])('%s', (_case, computers, choice, expected) => {
    expect(ids(computers, choice)).toEqual(expected);
  });

  it('offers only the computers that need no upgrade, in list order', () => {
    // The computer that needs an upgrade sits between two usable ones, so the result shows both
    // the filter and the kept order.
    const placement = chooseLocalAgentPlacement([computer('a'), computer('b', { upgrade_required: true }), computer('c')]);
    expect(placement.computers.map((c) => c.computer_id)).toEqual(['a', 'c']);
  });
});

describe('the create request', () => {
  // The model allows high but names no default, so the expected effort comes from the last
  // fallback, the first allowed one. The mixed-case type would reveal a lower-casing step.
  const ready = computer('mac', { runtimes: [runtime('Claude_Code', { models: [model('sonnet', { allowed_reasoning_effort: ['high'] })] })] });

  it('carries the placement, the default name and instructions, and the runtime type as received', () => {
    // The whole request is compared, so an additional key with a value fails too. An empty choice
    // must act like no choice at all.
    expect(newAgentTarget([ready], { choice: {} })).toEqual({
      request: {
        agent_type: 'general',
        name: 'New Agent',
        instructions: GENERAL_AGENT_INSTRUCTIONS,
        visibility_scope: 'sponsor',
        runtime: { model: 'sonnet', reasoning_effort: 'high', placement: { type: 'local', computer_id: 'mac', runtime_type: 'Claude_Code', workspace_grant_id: 'g-mac' } },
      },
    });
  });

  it('trims a given name and instructions and falls back when they are blank', () => {
    const named = newAgentTarget([ready], { name: '  Scout ', instructions: ' Look around. ' });
    expect(named).toMatchObject({ request: { name: 'Scout', instructions: 'Look around.' } });
    // Three spaces trim down to an empty string, so both options count as blank and take the
    // defaults.
    expect(newAgentTarget([ready], { name: '   ', instructions: '' })).toMatchObject({ request: { name: 'New Agent', instructions: GENERAL_AGENT_INSTRUCTIONS } });
  });

  it('leaves out the effort key when the model has no efforts', () => {
    const target = newAgentTarget([computer('a')]);
    // Key names are compared because toEqual would accept a reasoning_effort key that holds
    // undefined. The typeof check narrows the union; a string target would make the expression
    // false and fail the test.
    expect(typeof target === 'object' && Object.keys(target.request.runtime)).toEqual(['model', 'placement']);
  });

  // A computer that lacks a runtime, a model or a grant gives the same answer, no_model. The grant
  // row gets there because a missing grant empties the model list.
  it.each<[string, LocalComputer[], string]>([
    ['no computer', [], 'no_computer'],
    ['no runtime', [computer('a', { runtimes: [] })], 'no_model'],
    ['no model', [computer('a', { runtimes: [runtime('codex', { models: [] })] })], 'no_model'],
    ['no grant', [computer('a', { workspace_grants: [] })], 'no_model'],
  ])('%s gives %s', (_case, computers, target) => {
    expect(newAgentTarget(computers)).toBe(target);
  });

  it('holds default instructions of three lines around one body line', () => {
    // The body is put together from several strings, so a line break inside one of them would
    // raise this count above three.
    const lines = GENERAL_AGENT_INSTRUCTIONS.split('\n');
    expect(lines).toHaveLength(3);
    expect([lines[0], lines[2]]).toEqual(['<identity>', '</identity>']);
    expect(lines[1]).toContain('crewdeck agent update');
  });
});

describe('runtime readiness and texts', () => {
  // Fields are laid over a ready codex runtime with one model, so an empty object is the fully
  // ready case. In both error_code rows the status alone would read as setup_needed, which shows
  // that the code decides.
  it.each<[string, Partial<LocalRuntime>, unknown]>([
    ['ready with models', {}, { tone: 'ready' }],
    ['ready without models', { models: [] }, { tone: 'warn', guidance: 'model_needed' }],
    ['incompatible', { status: 'incompatible' }, { tone: 'warn', guidance: 'update_required' }],
    ['an incompatibility code', { status: 'setup', error_code: 'RUNTIME_INCOMPATIBLE' }, { tone: 'warn', guidance: 'update_required' }],
    ['error without a code', { status: 'error' }, { tone: 'error', guidance: 'could_not_check' }],
    ['unknown', { status: 'unknown', models: [] }, { tone: 'error', guidance: 'could_not_check' }],
    ['a failed diagnosis', { status: 'installing', error_code: 'RUNTIME_DIAGNOSTIC_FAILED' }, { tone: 'error', guidance: 'could_not_check' }],
    ['any other status', { status: 'installing', message: 'Log in first' }, { tone: 'warn', guidance: 'setup_needed' }],
  ])('%s', (_case, fields, readiness) => {
    // The last row carries a message, and the full comparison shows that it is not passed on in
    // the result.
    expect(runtimeReadiness(runtime('codex', fields))).toEqual(readiness);
  });

  // Lookup ignores case, and a type without an entry gets its own name with the first letter
  // upper-cased. The toString row guards against a plain object lookup, which would find the
  // inherited method instead of no entry.
  it.each([
    ['codex', 'Codex', 'npm install -g @openai/codex@latest'],
    ['CODEX', 'Codex', 'npm install -g @openai/codex@latest'],
    ['claude', 'Claude Code', 'curl -fsSL https://claude.ai/install.sh | bash'],
    ['claude_code', 'Claude Code', 'curl -fsSL https://claude.ai/install.sh | bash'],
    ['pi', 'Pi', undefined],
    ['antigravity', 'Antigravity', undefined],
    ['open_hands', 'Open_hands', undefined],
    ['toString', 'ToString', undefined],
  ])('runtime %s reads %s', (type, label, command) => {
    expect(runtimeEntry(type)).toMatchObject({ label });
    // Compared with toBe, so the rows without a command require it to be undefined.
    expect(runtimeEntry(type).updateCommand).toBe(command);
  });

  // Two levels are joined without a comma; from three on, a comma also stands before the last
  // joining word.
  it.each([
    [[], undefined],
    [['high'], 'High'],
    [['low', 'high'], 'Low or High'],
    [['low', 'medium', 'high'], 'Low, Medium, or High'],
    [['minimal', 'low', 'medium', 'high'], 'Minimal, Low, Medium, or High'],
  ])('efforts %p read %p', (allowed, levels) => {
    expect(effortLevels(model('m', { allowed_reasoning_effort: allowed }))).toBe(levels);
  });

  it('upper-cases only the first character of an effort', () => {
    // The part after the underscore stays in lower case, since the id is not split into words.
    expect(formatEffort('xhigh_fast')).toBe('Xhigh_fast');
  });
});
