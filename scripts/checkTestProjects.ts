// Checks that every test file in the repository runs in exactly one Jest project: a test that matches no
// project never runs, and nothing would say so.
import { execFileSync } from 'node:child_process';
import { relative } from 'node:path';

const root = process.cwd();

function projectTests(project: string): string[] {
  const out = execFileSync('npx', ['jest', '--selectProjects', project, '--listTests', '--json'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const json = out.slice(out.indexOf('['));
  return (JSON.parse(json) as string[]).map((file) => relative(root, file));
}

const tracked = execFileSync('git', ['ls-files', '*.test.ts', '*.test.tsx'], { encoding: 'utf8' })
  .split('\n')
  .filter((line) => line !== '');
const byProject = new Map(['data', 'app'].map((project) => [project, new Set(projectTests(project))]));

const problems: string[] = [];
for (const file of tracked) {
  const projects = [...byProject].filter(([, files]) => files.has(file)).map(([project]) => project);
  if (projects.length !== 1)
    problems.push(`${file}: in ${projects.length === 0 ? 'no project' : projects.join(' and ')}`);
}
if (problems.length > 0) {
  console.error(`Test files that do not run in exactly one Jest project:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log(`${tracked.length} test files, each in exactly one Jest project`);
