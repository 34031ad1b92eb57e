// The closing line of `npm test` and its exit code agree whatever the stages did.
import { describe, expect, it } from 'vitest';
import { type Stage, summarise } from '../../scripts/test-stages.mjs';

const ok = (label: string, passed?: number): Stage => ({ label, started: true, status: 0, passed, failed: 0 });

describe('npm test closing line', () => {
  it.each<[string, Stage[], string[], number]>([
    [
      'all green',
      [ok('types'), ok('lint'), ok('unit', 684), ok('build'), ok('browser', 200)],
      ['884 passed, 0 failed'],
      0,
    ],
    [
      'a browser stage that could not start',
      [ok('unit', 684), ok('build'), { label: 'browser', started: false, status: null, reason: 'spawn npx ENOENT' }],
      ['== browser: could not start (spawn npx ENOENT)', '684 passed, 1 failed'],
      1,
    ],
    [
      'a browser run that stopped before its first test (exit 1, no failure counted)',
      [ok('unit', 684), ok('build'), { label: 'browser', started: true, status: 1, passed: 0, failed: 0 }],
      ['== browser: failed (exit code 1)', '684 passed, 1 failed'],
      1,
    ],
    [
      'failing tests are counted once, not once more for the stage',
      [ok('unit', 680), { label: 'browser', started: true, status: 1, passed: 197, failed: 3 }],
      ['== browser: failed (exit code 1)', '877 passed, 3 failed'],
      1,
    ],
    [
      'a type error and a failed build with the browser stage left out',
      [
        { label: 'types', started: true, status: 2 },
        ok('unit', 684),
        { label: 'build', started: true, status: 1 },
        { label: 'browser', started: false, status: null, reason: 'the build failed' },
      ],
      [
        '== types: failed (exit code 2)',
        '== build: failed (exit code 1)',
        '== browser: could not start (the build failed)',
        '684 passed, 3 failed',
      ],
      1,
    ],
    [
      'an error outside any test: the stage fails and its last lines are shown again before the closing line',
      [
        {
          label: 'unit',
          started: true,
          status: 1,
          passed: 812,
          failed: 0,
          tail: ['Uncaught Exception', 'ReferenceError: window is not defined'],
        },
        ok('browser', 322),
      ],
      [
        '== unit: failed (exit code 1)',
        '== unit: its last lines:',
        '   | Uncaught Exception',
        '   | ReferenceError: window is not defined',
        '1134 passed, 1 failed',
      ],
      1,
    ],
    [
      'the lines of a stage that passed are not repeated',
      [{ ...ok('unit', 3), tail: ['all fine'] }],
      ['3 passed, 0 failed'],
      0,
    ],
    [
      'a stage killed by a signal',
      [{ label: 'unit', started: true, status: 'SIGKILL' }],
      ['== unit: failed (exit code SIGKILL)', '0 passed, 1 failed'],
      1,
    ],
  ])('%s', (_name, stages, lines, exitCode) => {
    const r = summarise(stages);
    expect(r.lines).toEqual(lines);
    expect(r.exitCode).toBe(exitCode);
    // the closing line and the exit code tell the same story
    expect(r.lines.at(-1)?.endsWith(' 0 failed')).toBe(r.exitCode === 0);
  });
});
