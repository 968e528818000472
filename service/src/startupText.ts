import { DEFAULT_DEMO_PASSWORD, DEMO_MEMBERS } from './seed/demoMembers';
import type { LaunchedService, ServiceOptions } from './server';

/**
 * What the service prints when it starts. A password chosen through DEMO_PASSWORD is the
 * operator's secret and never reaches the log; only the seed's well-known default is shown.
 */
export function startupText(
  service: Pick<LaunchedService, 'origin' | 'apiBase' | 'hasDemoMembers'>,
  opts: Pick<ServiceOptions, 'webDir' | 'testMode'>,
  demoPassword: string,
): string[] {
  const lines = [
    `Mavora Mavora reference service: ${service.origin}`,
    `  REST   ${service.apiBase}`,
    `  socket ${service.origin.replace(/^http/, 'ws')}/ws?token=...`,
  ];
  if (opts.webDir) lines.push(`  web app ${service.origin}/`);
  if (opts.testMode) lines.push('  test mode: /__test__ routes are on');
  if (service.hasDemoMembers) {
    lines.push(
      demoPassword === DEFAULT_DEMO_PASSWORD
        ? `Demo sign-ins (password "${demoPassword}"):`
        : 'Demo sign-ins (the password set in DEMO_PASSWORD):',
    );
    for (const m of DEMO_MEMBERS) {
      const notes = [!m.verified && 'unverified', !m.hasPosts && 'no posts'].filter(Boolean);
      lines.push(`  ${m.email}${notes.length ? `  (${notes.join(', ')})` : ''}`);
    }
  }
  return lines;
}
