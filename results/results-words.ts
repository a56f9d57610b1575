// The words a teacher needs beside the Results page's charts: what each atom model is, what
// the dashed line and the verdict mean, why "Rutherford Atom-Model Two" departs once runs are
// many, and how the angle is measured.
import { html, type TemplateResult } from 'lit-html';
import { ATOM_MODELS } from '../model/atom-model-names';
import { predictedShares } from './prediction';
import { beyondShare, FIRST_LEVELS, levelAt, runsToTell } from './verdict';
import { levelWords } from './verdict-words';

/**
 * Takes a fraction, not a percentage, and keeps one decimal: 0.097 becomes "9.7 %". A share of
 * 0.0004 would read "0.0 %", so this suits shares of runs but not very rare chances; the verdict's
 * levels go through levelWords instead.
 */
const pct = (x: number) => `${(100 * x).toFixed(1)} %`;

/**
 * The shares, the number of runs needed and the levels are worked out at each call by the imported
 * prediction and verdict functions, so those words follow a change there. The rest is fixed text:
 * the atoms' charges and spacings, 10.7 % against 9.7 %, the resampling rates, the far-field
 * differences, and the run counts 100, 300 and 3,000 named beside the levels. A change to a model,
 * the square or the levels leaves these as they stand, so they have to be edited by hand. The
 * heading's id is what aria-labelledby points to, so the two must change together.
 */
export function readingWords(): TemplateResult {
  // The fraction of point-nucleus runs beyond 30°. One value feeds both paragraphs and the run
  // count below, so the dashed line and the verdict cannot quote different shares. The part within
  // 30° is its complement: a share of 0.097 prints as 9.7 % beyond and 90.3 % within.
  const share = beyondShare(predictedShares());
  // Depends on the share, because the rarer a large angle is, the more runs must pass before
  // seeing none of them says anything. With a share of 0.097, ten runs have none beyond 30° with
  // chance 0.903^10, about 0.36, while thirty have none with about 0.05.
  const needed = runsToTell(share);
  return html`<section class="results-reading" aria-labelledby="reading-title">
    <h2 id="reading-title" class="results-model-title">Reading these results</h2>
    <h3>The atom models</h3>
    <ul>
      <li>
        <strong>${ATOM_MODELS.rutherford}</strong>: all of the atom's positive charge, 79, in a
        point nucleus at the centre.
      </li>
      <li>
        <strong>${ATOM_MODELS.rutherfordTwo}</strong>: the nucleus of 79 ringed closely by eight
        charges of +1, 0.05 from it; from afar it acts as one charge of 87.
      </li>
      <li>
        <strong>${ATOM_MODELS.thomson}</strong>: a charge of +1 at the centre and eight of +1 on a
        square grid 2 apart: the charge spread out.
      </li>
      <li>
        <strong>${ATOM_MODELS.thomsonEach}</strong>: 77 charges of +1 at random in a square of side
        5.5, with forces a tenth as strong. Each selection draws a new atom; simulated runs meet the
        atom the simulation page shows.
      </li>
    </ul>
    <h3>The dashed line</h3>
    <p>
      What a point nucleus of 79 gives for the same number of standard runs, launched at heights
      spread evenly from −4 to 4: ${pct(1 - share)} of the runs within 30° and ${pct(share)} beyond.
      The histograms count runs on a log scale, so that the few runs at large angles stand clear of
      the axis: each line of the grid is ten times the one below.
    </p>
    <h3>Which runs are compared</h3>
    <p>
      Standard runs: played in "auto" mode with nothing dragged, and simulated runs. Runs in
      "manual" mode, and runs during which a charge or the alpha particle was dragged, start where a
      hand put them, not at evenly spread heights; they are drawn in orange and counted, but not
      compared. Pressing "Store Data" again for the same flight counts once more on the simulation's
      histogram, as it always has, but keeps no second run here.
    </p>
    <h3>The verdict</h3>
    <p>
      It asks one question of each model: do these runs scatter like a point nucleus? It counts the
      standard runs deflected more than 30° and works out how often a point nucleus would give a
      count that far from ${pct(share)} by chance. When that chance is below the level, the
      difference is too rare to be chance: "far from a point nucleus"; otherwise "agrees". Below
      ${needed} runs even one run beyond 30°, or none, could be chance, so the verdict judges
      nothing and says "too few runs to tell yet". The level is ${levelWords(FIRST_LEVELS.fewer)} up
      to 100 runs and tightens as runs accrue (${levelWords(levelAt(300))} at 300 runs,
      ${levelWords(levelAt(3000))} at 3,000), so that a verdict watched after every run does not
      come and go by chance. Once each pool expects five runs in three pools or more, a test of the
      whole shape joins it (angles folded to |θ|, bins pooled from 0° outward, so the large angles
      are never merged away). Resampling the app's own runs: true point-nucleus runs are called
      "far" at any one count in at most 1 or 2 samples in 100, and at some moment while 3,000 arrive
      in about 3 in 100; both Thomson models are called "far" in at least 99 of 100 samples of 100
      runs and in every sample of 500.
    </p>
    <h3>Why "${ATOM_MODELS.rutherfordTwo}" departs</h3>
    <p>
      Its eight ring charges add to the nucleus: from afar the alpha particle meets a charge of 87,
      not 79, and is turned a little more (10.7 % of runs beyond 30° against 9.7 %, in 80,000 runs).
      A hundred runs cannot tell that apart; many thousands can: it is called "far" in about 4 of
      100 samples of 5,000 runs and 22 of 100 of 10,000. It is a nuclear atom all the same: far
      closer to the point nucleus than either Thomson model.
    </p>
    <h3>How the angle is measured</h3>
    <p>
      <code>angle_deg</code> is the direction of flight where the alpha particle leaves the square,
      from its velocity, counter-clockwise positive: a particle turned upward has a positive angle,
      one turned straight back −180°. The bins are the simulation histogram's, [−180°, −150°) to
      [150°, 180°). The run starts and ends 5 units from the nucleus, where its push is still felt,
      so the angle is smaller than the far-field formula tan(θ/2) = k·q·Q / (m·v²·b) gives: by 0.3 %
      at b = 0.02, 3.8 % at b = 1, 15.4 % at b = 3 and 22.7 % at b = 4. The dashed line is worked
      out for the square itself, so it matches the runs.
    </p>
  </section>`;
}
