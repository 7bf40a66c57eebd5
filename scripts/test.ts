// Every test of the project, in three stages: the static checks beside the bundles the later
// stages need, then the Jest projects, then the browser tests. A stage's steps run side by
// side; their output is shown whole as each ends, and a failed step fails the run once its
// stage is over.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Step = { name: string; command: string };

const stages: Step[][] = [
  [
    { name: 'type check', command: 'npm run typecheck' },
    { name: 'formatting', command: 'npm run format:check' },
    { name: 'lint', command: 'npm run lint' },
    { name: 'phone bundles', command: 'npm run test:native' },
    { name: 'web builds', command: 'tsx scripts/buildWeb.ts --harness --tablet-menu --fleet-example' },
  ],
  [{ name: 'unit and component tests', command: 'npm run test:unit' }],
  [{ name: 'browser tests', command: 'playwright test -c e2e/playwright.config.ts' }],
];

/** Runs a step; a stage of one step shows its output as it comes. */
function run(step: Step, live: boolean): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, { cwd: root, shell: true, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const done = (ok: boolean) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      if (!live) process.stdout.write(`\n── ${step.name} (${step.command}) ──\n${output}`);
      console.log(`── ${step.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds} s`);
      resolve(ok);
    };
    child.on('error', (error) => {
      output += `${error.message}\n`;
      done(false);
    });
    child.on('close', (code) => done(code === 0));
  });
}

async function main(): Promise<void> {
  for (const stage of stages) {
    const outcomes = await Promise.all(stage.map((step) => run(step, stage.length === 1)));
    if (outcomes.includes(false)) {
      console.error(
        `\nfailed: ${stage
          .filter((_, i) => !outcomes[i])
          .map((s) => s.name)
          .join(', ')}`,
      );
      process.exit(1);
    }
  }
}

void main();
