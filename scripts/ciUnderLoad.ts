// `npm run ci:load [-- --clones 2 --rounds 3 --cpus 0-7]`: CI on a busy, smaller machine. Clones the
// committed HEAD into fresh folders, runs `bash .ci/run` in all of them at once, each held to the same cores
// (`taskset -c`), and prints every run's outcome and time, round after round. Exits 1 if any run failed.
// Each clone gets the shared folder beside it as CI does, and is deleted once its run has ended; the logs stay
// in a temporary folder, named at the end.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Options {
  clones: number;
  rounds: number;
  cpus: string;
}

function readOptions(args: string[]): Options {
  const value = (name: string, fallback: string): string => {
    const at = args.indexOf(`--${name}`);
    return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
  };
  const count = (name: string, fallback: number): number => {
    const n = Number(value(name, String(fallback)));
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} takes a whole number from 1`);
    return n;
  };
  const cpus = value('cpus', '0-7');
  if (!/^\d+(-\d+)?(,\d+(-\d+)?)*$/.test(cpus)) throw new Error('--cpus takes a CPU list such as 0-7');
  return { clones: count('clones', 2), rounds: count('rounds', 3), cpus };
}

interface Run {
  name: string;
  code: number;
  seconds: number;
  log: string;
}

/** A fresh clone of the committed HEAD, with the shared folder beside it as CI has it. */
function freshClone(dir: string): string {
  mkdirSync(dir, { recursive: true });
  const repo = path.join(dir, 'repo');
  const cloned = spawnSync('git', ['clone', '--quiet', '--no-hardlinks', ROOT, repo], { stdio: 'inherit' });
  if (cloned.status !== 0) throw new Error(`git clone into ${repo} failed`);
  const shared = path.resolve(ROOT, '..', 'shared');
  if (existsSync(shared)) symlinkSync(shared, path.join(dir, 'shared'));
  return repo;
}

function runCi(name: string, repo: string, cpus: string, log: string): Promise<Run> {
  const started = Date.now();
  const out = createWriteStream(log);
  return new Promise((resolve, reject) => {
    const child = spawn('taskset', ['-c', cpus, 'bash', '.ci/run'], {
      cwd: repo,
      env: { ...process.env, CI: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.once('error', reject);
    child.once('close', (code, signal) => {
      out.end();
      resolve({ name, code: signal ? 1 : (code ?? 1), seconds: (Date.now() - started) / 1000, log });
    });
  });
}

/** The lines of a CI log that say how it went: each step's time and exit code, and what failed. */
function summary(log: string): string[] {
  const lines = readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => /^== .*\(\d+ s, exit code \d+\)$|^FAILED: |^Tests: |✖ |^\s+● (?!Console$)/.test(line));
  return [...new Set(lines)].slice(0, 30);
}

async function main(): Promise<number> {
  const options = readOptions(process.argv.slice(2));
  const work = mkdtempSync(path.join(tmpdir(), 'ci-under-load-'));
  const head = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).stdout.trim();
  console.log(
    `${options.clones} fresh clones of ${head} at once, each on CPUs ${options.cpus}, ${options.rounds} rounds`,
  );
  let failed = 0;
  for (let round = 1; round <= options.rounds; round++) {
    const runs = Array.from({ length: options.clones }, (_, i) => {
      const name = `round ${round}, clone ${i + 1}`;
      const dir = path.join(work, `r${round}-c${i + 1}`);
      return runCi(name, freshClone(dir), options.cpus, path.join(dir, 'ci.log'));
    });
    for (const run of await Promise.all(runs)) {
      rmSync(path.join(path.dirname(run.log), 'repo'), { recursive: true, force: true }); // keep the log only
      console.log(`${run.name}: ${run.code === 0 ? 'passed' : 'FAILED'} in ${run.seconds.toFixed(0)} s`);
      for (const line of summary(run.log)) console.log(`    ${line}`);
      if (run.code !== 0) failed++;
    }
  }
  console.log(`\n${failed === 0 ? 'Every run passed' : `${failed} runs failed`}; logs in ${work}`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
