export interface AgentSystem {
  osName: string;
  osVersion: string;
  browser: string;
}

const SYSTEMS: readonly [RegExp, string][] = [
  [/Android (\d+(?:[._]\d+)*)/, 'Android'],
  [/(?:iPhone|CPU) OS (\d+(?:_\d+)*)/, 'iOS'],
  [/Windows NT (\d+(?:\.\d+)*)/, 'Windows'],
  [/CrOS \S+ (\d+(?:\.\d+)*)/, 'ChromeOS'],
  [/Mac OS X (\d+(?:[._]\d+)*)/, 'macOS'],
  [/Linux/, 'Linux'],
];

// Order matters: Edge and Opera also name Chrome, and Chrome also names Safari.
const BROWSERS: readonly [RegExp, string][] = [
  [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/Firefox\/(\d+)|FxiOS\/(\d+)/, 'Firefox'],
  [/Chrome\/(\d+)|CriOS\/(\d+)/, 'Chrome'],
  [/Version\/(\d+).*Safari\//, 'Safari'],
];

/** Reads the operating system and browser from a user-agent text; unknown parts stay "". */
export function parseUserAgent(agent: string): AgentSystem {
  let osName = '';
  let osVersion = '';
  for (const [pattern, name] of SYSTEMS) {
    const m = pattern.exec(agent);
    if (m) {
      osName = name;
      osVersion = (m[1] ?? '').replace(/_/g, '.');
      break;
    }
  }
  let browser = '';
  for (const [pattern, name] of BROWSERS) {
    const m = pattern.exec(agent);
    if (m) {
      const major = m.slice(1).find(Boolean);
      browser = major ? `${name} ${major}` : name;
      break;
    }
  }
  return { osName, osVersion, browser };
}
