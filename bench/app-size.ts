// Gzipped JavaScript of the first screen and of the whole build, against the same app on React.
import { ALL_JS_BUDGET_KB, FIRST_SCREEN_BUDGET_KB, measureBundle } from '../scripts/bundle-size.ts';
import { appBuild } from './support/apps.ts';
import type { Figure } from './support/figure.ts';
import { row } from './support/report.ts';

export const appSize: Figure = {
  id: '1',
  title: 'app size',
  budgetSeconds: 90,
  async measure({ log }) {
    const [ours, react] = await Promise.all([appBuild('preact'), appBuild('react')]);
    const mine = measureBundle(ours);
    const theirs = measureBundle(react);
    log(`ours: first screen ${mine.firstScreenKb.toFixed(1)} kB, all ${mine.allKb.toFixed(1)} kB`);
    log(
      `React: first screen ${theirs.firstScreenKb.toFixed(1)} kB, all ${theirs.allKb.toFixed(1)} kB`,
    );
    const note = 'reference: the same app built on React 19 + react-dom';
    return [
      row({
        figure: '1 first-screen JS (gzip)',
        ours: mine.firstScreenKb,
        reference: theirs.firstScreenKb,
        unit: 'kB',
        limits: [
          { on: 'ours', at: 'most', value: FIRST_SCREEN_BUDGET_KB },
          { on: 'ratio', at: 'most', value: 0.45 },
        ],
        note,
      }),
      row({
        figure: '1 all app JS (gzip)',
        ours: mine.allKb,
        reference: theirs.allKb,
        unit: 'kB',
        limits: [{ on: 'ours', at: 'most', value: ALL_JS_BUDGET_KB }],
        note,
      }),
    ];
  },
};
