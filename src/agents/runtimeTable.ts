import { buildInfo } from '../platform/buildInfo';

// What the app knows of each agent runtime kind, looked up by the lower-cased type: its label, its
// brand picture and the command that updates it.

export type RuntimeMark = 'codex' | 'claude' | 'pi' | 'antigravity';

export interface RuntimeEntry {
  label: string;
  mark?: RuntimeMark;
  updateCommand?: string;
}

/** The vendor's published install script of the Claude runtimes, a setting of the build. */
const claudeInstallScript = buildInfo.extra.claudeInstallScriptUrl;
const claudeCommand = typeof claudeInstallScript === 'string' && claudeInstallScript !== '' ? `curl -fsSL ${claudeInstallScript} | bash` : undefined;

const KNOWN: Readonly<Record<string, RuntimeEntry>> = {
  codex: { label: 'Codex', mark: 'codex', updateCommand: 'npm install -g @openai/codex@latest' },
  claude: { label: 'Claude Code', mark: 'claude', updateCommand: claudeCommand },
  claude_code: { label: 'Claude Code', mark: 'claude', updateCommand: claudeCommand },
  pi: { label: 'Pi', mark: 'pi' },
  antigravity: { label: 'Antigravity', mark: 'antigravity' },
};

export function runtimeEntry(type: string): RuntimeEntry {
  const known = Object.hasOwn(KNOWN, type.toLowerCase()) ? KNOWN[type.toLowerCase()] : undefined;
  return known ?? { label: type.charAt(0).toUpperCase() + type.slice(1) };
}
