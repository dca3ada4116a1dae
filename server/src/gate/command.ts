/*
 * Turns a command line into one gate event on a site's local database and reports the outcome as
 * text and an exit code. Arguments are parsed first, then the data folder is checked, and only
 * then is the site opened, the event run and its record described. Output goes through the
 * CommandIo it is given, and the code is returned rather than set, so a caller can run it without
 * touching the console or the process. The code is 0 for success or help, 2 for a malformed
 * command line, and 1 for absent data or a refused event.
 */
import { existsSync } from 'node:fs';

import { loadConfig } from '../config';
import { localDbFile } from '../local/db';
import { GateNotifier } from '../local/notices';
import { LocalSite } from '../local/site';
import { LOCAL_SITE_CODES } from '../seed/local';
import { GATE_ACTIONS, GateError, gateEventRecord, runGateEvent, type GateEventInput } from './gate';

export const GATE_USAGE = [
  'Usage: npm run gate -- <siteCode> enter|exit <carNo> [--gate NAME] [--dong D --ho H [--kiosk]] [--at TIME]',
  '',
  '  siteCode     a site with a local server: ' + LOCAL_SITE_CODES.join(', '),
  '  enter|exit   the car comes in or goes out',
  '  carNo        the plate, for example 12가3456',
  '  --gate NAME  the gate (default: the site\'s entrance or exit gate)',
  '  --dong D --ho H  at entry: a visitor registered for that household (at the guard post)',
  '  --kiosk      ... registered at the kiosk instead',
  '  --at TIME    when it happened, no later than now (for example 2026-05-15T09:30:00; default: now)',
  '',
  'Uses the data folder of the server (DATA_DIR); run the server once first so that it is seeded.',
].join('\n');

export interface CommandIo {
  out(line: string): void;
  err(line: string): void;
}

/**
 * Marks mistakes in the command line itself. runGateCommand tells them from other errors by this
 * class and answers them with the usage text and code 2.
 */
class UsageError extends Error {}

interface ParsedCommand {
  siteCode: string;
  input: GateEventInput;
}

/**
 * Checks only what the command line's shape shows; the plate, gate name, time and household are
 * left to checkGateInput. So "--dong 101" without --ho passes here and is refused later as a
 * GateError, giving code 1 instead of 2.
 */
function parseArgs(args: readonly string[]): ParsedCommand {
  const positional: string[] = [];
  const options: { gate?: string; dong?: string; ho?: string; at?: string; kiosk?: boolean } = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Takes the argument after the option as its value and moves i past it. With HANBIT enter
    // 12가3456 --gate 정문, i is 3 at --gate, the value is args[4], i becomes 4 and the loop goes on
    // to 5, so 정문 is not counted as a fourth positional. It must be declared inside the loop to
    // share this turn's i.
    const valued = (name: 'gate' | 'dong' | 'ho' | 'at') => {
      const value = args[i + 1];
      // A following option is not taken as a value, so "--gate --kiosk" is an error rather than a
      // gate named --kiosk.
      if (value === undefined || value.startsWith('--')) throw new UsageError(`--${name} needs a value`);
      if (options[name] !== undefined) throw new UsageError(`--${name} is given twice`);
      options[name] = value;
      i += 1;
    };
    if (arg === '--gate') valued('gate');
    else if (arg === '--dong') valued('dong');
    else if (arg === '--ho') valued('ho');
    else if (arg === '--at') valued('at');
    else if (arg === '--kiosk') options.kiosk = true;
    else if (arg.startsWith('--')) throw new UsageError(`Unknown option ${arg}`);
    else positional.push(arg);
  }
  if (positional.length !== 3) {
    throw new UsageError(`Expected <siteCode> enter|exit <carNo>, got ${positional.length === 0 ? 'nothing' : positional.join(' ')}`);
  }
  const [siteCode, action, carNo] = positional;
  if (!LOCAL_SITE_CODES.includes(siteCode)) {
    throw new UsageError(`Unknown site "${siteCode}"; sites with a local server: ${LOCAL_SITE_CODES.join(', ')}`);
  }
  // The list is widened to string[] because includes on the literal tuple would not accept a plain
  // string. This check is what makes the cast of action below hold.
  if (!(GATE_ACTIONS as readonly string[]).includes(action)) {
    throw new UsageError(`The action must be "enter" or "exit", not "${action}"`);
  }
  if (options.kiosk && options.dong === undefined) throw new UsageError('--kiosk goes with --dong and --ho');
  return {
    siteCode,
    input: {
      action: action as GateEventInput['action'],
      carNo,
      gate: options.gate,
      dong: options.dong,
      ho: options.ho,
      via: options.kiosk ? 'kiosk' : undefined,
      at: options.at,
    },
  };
}

/**
 * Expects the record made from the event's result. A held exit says "reached" instead of "left
 * by", yet still has an exit time and minutes, because the passage is completed in both cases.
 */
function describe(site: LocalSite, record: ReturnType<typeof gateEventRecord>): string[] {
  const { passage } = record;
  const where = passage.visitDong !== undefined ? `, ${passage.visitDong}동 ${passage.visitHo}호` : '';
  const lines = [
    record.event === 'ENTRY'
      ? `${site.siteCode}: ${passage.carNo} entered by ${passage.entranceGateName} at ${passage.entvhclDt}`
      : `${site.siteCode}: ${passage.carNo} ${record.held ? 'reached' : 'left by'} ${passage.exitGateName} at ${passage.lvvhclDt}` +
        ` after ${passage.parkingMinutes ?? 0} minutes`,
    `  passage ${passage.visitCarId}: ${passage.carSectionName} (section ${passage.carSection}${where})`,
  ];
  if (record.held) lines.push('  exit held: the household has not allowed this car to leave (restrictLeaveCar 0)');
  if (record.reservation) {
    const mark = record.event === 'ENTRY' ? 'entered' : 'left';
    lines.push(`  reservation ${record.reservation.reservationId} marked ${mark}`);
  }
  const image = record.event === 'ENTRY' ? passage.visitCarImage.entvhclCarImage : passage.visitCarImage.lvvhclCarImage;
  lines.push(`  picture: /data/carimage${image}`);
  if (passage.visitCarImage.visitorImage && record.event === 'ENTRY') {
    lines.push(`  visitor picture: /data/visitorimage${passage.visitCarImage.visitorImage}`);
  }
  if (record.notices.length === 0) lines.push('  notices: none (no device of the accounts concerned takes this kind)');
  else lines.push(`  notices: ${record.notices.length} (${record.notices.map((notice) => notice.status).join(', ')}), in the push outbox`);
  return lines;
}

/** Runs one gate event on the site's database in the data folder; answers the process exit code. */
export async function runGateCommand(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  io: CommandIo,
  now?: () => Date,
): Promise<number> {
  if (args.includes('--help') || args.includes('-h')) {
    io.out(GATE_USAGE);
    return 0;
  }
  let parsed: ParsedCommand;
  try {
    parsed = parseArgs(args);
  } catch (error) {
    // Anything but a UsageError is a programming or system failure and goes on to the caller
    // instead of being shown as wrong usage.
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n\n${GATE_USAGE}`);
    return 2;
  }
  const config = loadConfig(env, []);
  const file = localDbFile(config.dataDir, parsed.siteCode);
  // Tested before the site is opened, so a wrong DATA_DIR gets a message naming the folder that
  // was looked in.
  if (!existsSync(file)) {
    io.err(`No local data for ${parsed.siteCode} in ${config.dataDir}: start the server once (npm run demo) or set DATA_DIR to its data folder.`);
    return 1;
  }
  const site = new LocalSite(parsed.siteCode, config.dataDir, now);
  // From here on the site is open; the early return for an unseeded site stays inside the try so
  // that finally closes it too.
  try {
    if (!site.isSeeded()) {
      io.err(`The local data of ${parsed.siteCode} in ${config.dataDir} is not seeded: start the server once (npm run demo).`);
      return 1;
    }
    // the notifier's lines (one per notice) come after the event they belong to
    const noticeLines: string[] = [];
    const notifier = new GateNotifier({ pushSenderUrl: config.pushSenderUrl, log: (line) => noticeLines.push(line) });
    const result = await runGateEvent(site, parsed.input, notifier);
    for (const line of describe(site, gateEventRecord(site, result))) io.out(line);
    for (const line of noticeLines) io.out(`  ${line}`);
    return 0;
  } catch (error) {
    // GateError carries a refusal meant for the user, such as a car that is already inside. Other
    // errors are rethrown after the site is closed.
    if (!(error instanceof GateError)) throw error;
    io.err(`Refused: ${error.message}`);
    return 1;
  } finally {
    site.close();
  }
}
