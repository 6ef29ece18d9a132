// The seven tracks of the game, each a pentatonic piece for zither, bamboo
// flute, mouth organ, bells and drums. Each ends so that its start follows
// on: the loop's last bar leads into its first.
import { Track } from "./score.mjs";

// Tonics as MIDI numbers for degree 1 of the middle octave.
const D4 = 62;

/** Title: calm and inviting. D gong mode, a slow flute song over rippling strings. */
function title() {
  // Every pushed note draws from the track's one seeded generator, so adding or moving a call
  // shifts the timing and velocity of the notes after it and changes the rendered samples.
  const t = new Track({ name: "title", bpm: 68, tonic: D4, bars: 24, loudness: -19 });
  // One token fills one bar, and the bar lines are skipped, so only the count matters: 24 tokens
  // for 24 bars. Bar 11 is "2/5,", root 2 for two beats and then low 5. This must come before arp
  // and bass, which throw on a beat without a chord.
  t.chords(1, "1 6, 2 5, | 1 6, 2 5, 1 6, 2/5, 1 | 6, 2 3 6, 5, 1 2/5, 1 | 1 6, 2 5,");
  // Levels are applied as notes are pushed, so the curve has to be set before any part is written.
  // Between points it runs straight: bar 3 lies halfway from 0.72 to 0.86 and gets 0.79. Bar 25 is
  // the end of the loop and returns to bar 1's level.
  t.dyn([
    [1, 0.72],
    [5, 0.86],
    [13, 1],
    [20.5, 1],
    [21, 0.84],
    [25, 0.72],
  ]);
  // strings ripple under everything; the figure opens out in the middle section
  t.arp(1, 12, { pat: "0 1 2 3 4 3 2 1", vel: 0.45 });
  // Eight half-beat steps fill the four-beat bar once; the numbers index rootTones, not scale
  // degrees.
  t.arp(13, 20, { pat: "0 2 1 3 2 4 3 2", vel: 0.38 });
  t.arp(21, 24, { pat: "0 1 2 3 4 3 2 1", vel: 0.42 });
  // With whole-beat steps this is one stroke a bar, so in a split bar the bass sounds only the
  // first root.
  t.bass(1, 24, { pat: "0 . . .", vel: 0.5 });
  t.pad(5, 24, { vel: 0.22 });
  // Eleven strings of a five-note scale span exactly two octaves, here MIDI 50 to 74.
  t.gliss(1, 0, { deg: 1, oct: -1, count: 11, beats: 1, vel: 0.32 });
  // Beat 3 counts from 0, so the sweep fills the last beat of bar 12 and runs up into the melody
  // at bar 13.
  t.gliss(12, 3, { deg: 6, oct: -1, count: 9, beats: 1, vel: 0.3 });
  // The added octave stacks on the written one: 62 + 7 + 24 gives MIDI 93.
  for (const bar of [1, 5, 13, 21]) t.line("ling", bar, "5'--- ", { oct: 1, vel: 0.22, pan: 0.3 });
  t.line("zhong", 1, "1---", { oct: -1, vel: 0.28 });
  // The text is written an octave below the sound, so "6," comes out as the middle 6. Without a
  // rest in it, all eight bars become a single flute phrase.
  t.line(
    "flute",
    5,
    `6, 1 2 3/ 5/ | 3- 2 1/ 2/ | 3 5 6/g 5/ 3/ 2/ | 2--- |
     6, 1 2 3/ 5/ | 6-~ 5 6/ 1'/ | 5 3 2/ 3/ 2/ 1/ | 1--- |`,
    { oct: 1, vel: 0.62, pan: -0.1 },
  );
  t.line(
    "zither",
    13,
    `1' 2'/ 3'/ 5' 3' | 2'. 1'/ 6 5 | 6 1'/ 6/ 5 3/ 5/ | 6-~ - - |
     5 6/ 1'/ 2' 3'/ 2'/ | 1'. 6/ 5 3 | 2 3/ 5/ 3/ 2/ 1/ 6,/ | 1--- |`,
    { vel: 0.62, ring: 3, bright: 0.8, pan: 0.15 },
  );
  // Whole bars of rest keep the line aligned with the zither, and they also split the flute into
  // separate breaths. It answers from the other side at a low velocity.
  t.line(
    "flute",
    13,
    `0--- | 0- 3'- | 2'-- 1'/ 6/ | 3'--- |
     0--- | 0- 5- | 6- 5 3 | 3--- |`,
    { oct: 1, vel: 0.24, pan: -0.25 },
  );
  // The opening four bars of the song return and stop on 2 instead of going on to the close on 1,
  // which leaves the loop open for bar 1.
  t.line("flute", 21, "6, 1 2 3/ 5/ | 3- 2 1/ 2/ | 3 5 6/ 5/ 3/ 2/ | 2--- |", { oct: 1, vel: 0.5, pan: -0.1 });
  return t;
}

/** Home: a light travelling song that bears hours of repetition. G, centred on its fifth, walking pace. */
function main() {
  const t = new Track({ name: "main", bpm: 92, tonic: 67, bars: 36, loudness: -20 });
  t.chords(
    1,
    `5, 1 6, 2 3 1 2/5, 5, | 5, 1 6, 2 1 6, 1 5, |
     1 6, 2 6, 1 3 1/6, 2 | 1 3 6, 2 6, 1 2 5, | 1 6, 3 2`,
  );
  // Paired points such as 16.9 and 17 make a near step: the level drops from 0.95 to 0.86 within
  // 0.4 beat, so a new section changes at once instead of fading in.
  t.dyn([
    [1, 0.92],
    [16.9, 0.95],
    [17, 0.86],
    [24.9, 0.9],
    [25, 1],
    [32.9, 1],
    [33, 0.8],
    [37, 0.92],
  ]);
  const walk = { pat: "0 . 1 2 . 1 3 .", vel: 0.42, ring: 1.1, hold: 0.5 };
  t.arp(1, 16, walk);
  // The spread comes first, so pattern and velocity are replaced while the short ring and hold of
  // the walk stay.
  t.arp(17, 24, { ...walk, pat: "0 1 . 2 1 . 3 2", vel: 0.34 });
  t.arp(25, 32, walk);
  t.arp(33, 36, { pat: "0 1 2 3 4 3 2 1", vel: 0.36, ring: 2 });
  // Root on the first beat and its fifth on the third.
  t.bass(1, 32, { pat: "0 . 1 .", vel: 0.5, ring: 1.2 });
  t.bass(33, 36, { pat: "0 . . .", vel: 0.45 });
  t.pad(17, 32, { vel: 0.18 });
  // Sixteen characters at a quarter beat each fill a bar; a longer pattern throws. The block falls
  // at 0.5, 1.5, 2.5 and 3.5, between the beats, and the tom on the first and third beats.
  const steps = { block: "..o...o...o...o.", tom: "o.......o......." };
  t.drums(1, 16, steps);
  t.drums(17, 24, { block: "..o...o...o...o." });
  t.drums(25, 32, { ...steps, ban: "............o..." });
  for (const bar of [1, 17, 25, 33]) t.line("ling", bar, "5'---", { oct: 1, vel: 0.2, pan: -0.3 });
  // Both halves of the flute song open with these four bars and then answer differently. The rest
  // at the end of the phrase lets the flute start a new breath.
  const a = "5 6/ 1'/ 2' 1'/ 6/ | 5- 3 5 | 6 5/ 6/ 1' 2'/ 3'/ | 2'- - 0 |";
  t.line("flute", 1, `${a} 3' 2'/ 1'/ 6 1' | 2' 1'/ 6/ 5 3 | 5 6/ 5/ 3 2/ 3/ | 5- - 0 |`, { vel: 0.6 });
  t.line("flute", 9, `${a} 3' 5'/ 3'/ 2' 1' | 6 1'/ 2'/ 3' 2' | 1' 6/ 5/ 6 1'/ 6/ | 5- - 0 |`, { vel: 0.6 });
  t.line(
    "zither",
    17,
    `1' 1'/ 2'/ 3' 5' | 3'. 2'/ 1' 6 | 5 6/ 1'/ 2'/ 3'/ 2'/ 1'/ | 6- 5 0 |
     1' 1'/ 2'/ 3' 5' | 6'. 5'/ 3' 2' | 1' 2'/ 3'/ 2' 6/ 1'/ | 2'- - 0 |`,
    { vel: 0.58, ring: 1.8, bright: 0.8, pan: 0.15 },
  );
  t.line(
    "flute",
    25,
    `5'- 3' 2'/ 3'/ | 5'- 6' 5' | 3' 2'/ 1'/ 2' 3' | 2'--- |
     1'- 6 1'/ 2'/ | 3'- 2' 1' | 6 5/ 6/ 1' 2' | 5---~ |`,
    { vel: 0.58 },
  );
  // The zither ends on 2 over root 2 while the level climbs back to 0.92, the level of bar 1.
  t.line("zither", 33, "5' 3'/ 2'/ 1'- | 6 1'/ 2'/ 3'- | 2' 1'/ 6/ 5 3 | 2--- |", {
    vel: 0.5,
    ring: 2.6,
    bright: 0.8,
    pan: 0.1,
  });
  return t;
}

/** Arena, lord and seed-dungeon battles: driving. A minor pentatonic over C, drums up front. */
function arena() {
  // Group settings are laid over the renderer's defaults: the flute gain goes from 0.55 to 0.7 and
  // the bass from 0.9 to 0.7, while their tone shaping and hall share stay.
  const t = new Track({
    name: "arena",
    bpm: 138,
    tonic: 60,
    bars: 32,
    loudness: -16,
    groups: { flute: { gain: 0.7 }, bass: { gain: 0.7 } },
  });
  t.chords(
    1,
    `6, 6, 5, 3, | 6, 5, 1 3, 6, 5, 1 6, | 6, 5, 1 6, 1 5, 1/3, 6, |
     1 6, 5, 6, 1 5, 2/3, 6, | 6, 5, 3, 3,`,
  );
  t.dyn([
    [1, 0.84],
    [5, 1],
    [12.9, 1],
    [13, 0.92],
    [20.9, 0.95],
    [21, 1.06],
    [28.9, 1.06],
    [29, 0.82],
    [33, 0.84],
  ]);
  // Quarter-beat steps give 16 a bar, so the eight tokens play twice. The first note of a bar gets
  // both the accent and the downbeat lift: 0.36 * 1.25 * 1.1 = 0.495 before dynamics.
  const drive = { pat: "0! 0 2 0 1 0 2 3", step: 0.25, vel: 0.36, ring: 0.5, hold: 0.16, bright: 0.7 };
  t.arp(1, 32, drive);
  t.bass(1, 32, { pat: "0! . 0 . 0! . 1 .", step: 0.5, vel: 0.55, ring: 0.9 });
  const beat = { tang: "X..x..X.X..x.x..", ban: "....X.......X..o", block: "o.o.o.o.o.o.o.o." };
  t.drums(1, 4, { tang: beat.tang, block: beat.block });
  t.drums(5, 28, beat);
  t.drums(29, 31, { tang: "X.......X.......", tom: "....x.......x.x." });
  // The tom doubles its pace halfway through the bar and is accented through the last beat, a roll
  // that drives into bar 1.
  t.drums(32, 32, { tang: "X.......X.......", tom: "x.x.x.x.xxxxXXXX" });
  for (const bar of [5, 13, 21, 29]) t.hit("cym", bar, 0, { vel: 0.7 });
  t.pad(21, 28, { vel: 0.2 });
  t.line(
    "flute",
    5,
    `6 6/ 5/ 6 1'/ 6/ | 5 3/ 5/ 6 0 | 3 5/ 3/ 2 1/ 2/ | 3 - 0 6,/ 1/ |
     6 6/ 5/ 6 1'/ 2'/ | 3' 2'/ 1'/ 2' 0 | 1' 6/ 5/ 6 3/ 5/ | 6 - - 0 |`,
    { oct: 1, vel: 0.64 },
  );
  // The r ornament plucks every quarter beat: "6-r" is 8 strokes and "6---r" is 16.
  t.line(
    "zither",
    13,
    `6 1'/ 2'/ 3' 2'/ 1'/ | 2' 1'/ 6/ 5- | 5 6/ 1'/ 2' 1'/ 6/ | 6-r 0 0 |
     3' 5'/ 3'/ 2' 1' | 2' 3'/ 2'/ 1' 6 | 1' 6/ 5/ 3 5 | 6---r |`,
    { vel: 0.62, ring: 1.2, bright: 0.82, pan: 0.15 },
  );
  // The replies in bars 14 and 16 enter on the third beat, where the zither holds a note or rests.
  t.line("flute", 13, "0--- | 0 0 6/ 5/ 6 | 0--- | 0 0 3 5 | 0--- | 0 0 1'/ 2'/ 3' | 0--- | 0--- |", {
    oct: 1,
    vel: 0.5,
    pan: -0.2,
  });
  t.line(
    "flute",
    21,
    `3'- 5' 3'/ 2'/ | 1'- 2' 3' | 5'. 3'/ 2' 1'/ 6/ | 6- - 0 |
     3'- 5' 6'/ 5'/ | 3'- 2' 1' | 2' 1'/ 6/ 5 3/ 5/ | 6- - - |`,
    { oct: 1, vel: 0.62 },
  );
  // Ten strings a tenth of a beat apart, the last just before the cymbal of bar 29.
  t.gliss(28, 3, { deg: 6, oct: -1, count: 10, beats: 1, vel: 0.35 });
  return t;
}

/** Story fights of the first chapters and the worm: tense and earthy. G minor pentatonic, low and close. */
function chap() {
  // 128 beats at 96 bpm make a loop of exactly 80 s.
  const t = new Track({
    name: "chap",
    bpm: 96,
    tonic: 58,
    bars: 32,
    loudness: -17.5,
    groups: { flute: { gain: 0.62 } },
  });
  t.chords(
    1,
    `6, 6, 6, 5, 6, 6, 5, 6, | 6, 6, 1 6, 3, 1 5, 6, |
     6, 5, 1 3, 6, 1 5, 6, | 6, 1 3, 2 1 5, 5,/6, 6,`,
  );
  // The level peaks at bar 32 and falls to 0.8 during that last bar, so the roll there doesn't
  // jump against the quieter start.
  t.dyn([
    [1, 0.8],
    [9, 0.9],
    [17, 1],
    [24.9, 1],
    [25, 0.92],
    [32, 1.04],
    [33, 0.8],
  ]);
  // Root and fifth only; the default would add the octave.
  t.pad(1, 32, { vel: 0.2, tones: [0, 1] });
  t.arp(1, 8, { pat: "0! . 0 1 . 0 2 .", vel: 0.34, ring: 1.4, bright: 0.55 });
  t.arp(9, 24, { pat: "0! 0 1 0 2 0 1 3", vel: 0.32, ring: 1, bright: 0.6, hold: 0.35 });
  t.arp(25, 32, { pat: "0! 0 1 0 2 0 1 3", vel: 0.36, ring: 1, bright: 0.6, hold: 0.3 });
  t.bass(1, 32, { pat: "0! . . 0", vel: 0.6, ring: 2 });
  t.drums(1, 8, { tang: "X..o....x..o...." });
  t.drums(9, 16, { tang: "X..o....x..o....", block: "....o.......o..o" });
  t.drums(17, 24, { tang: "X..x..x.X..x....", ban: "....x.......x...", block: "o.......o......." });
  t.drums(25, 31, { tang: "X..x..x.X..x....", tom: "x.x.x.x.x.x.x.x." });
  t.drums(32, 32, { tang: "X.......X.......", tom: "x.x.x.x.xxxxXXXX" });
  for (const bar of [9, 17, 25]) t.hit("cym", bar, 0, { vel: 0.5 });
  t.line("zhong", 1, "6,---", { vel: 0.3 });
  // The rests open bars 1, 3 and 5, so the flute enters halfway through them.
  t.line(
    "flute",
    1,
    `0 0 6,^- | 1 6,/ 5,/ 6,- | 0 0 3^- | 2 1/ 2/ 6,- |
     0 0 6,^- | 1 2/ 3/ 5 3 | 2- 1 6,/ 5,/ | 6,- - 0 |`,
    { oct: 1, vel: 0.5 },
  );
  // In bar 13 "2's" isn't plucked: the 3' before it is bent down two semitones one beat after its
  // stroke and held for both beats. A slide needs a sounding note directly before it; after a rest
  // or a tremolo it would be plucked as usual.
  t.line(
    "zither",
    9,
    `6 6/ 1'/ 6 5v | 6- 3'^ 2' | 1' 2'/ 1'/ 6 5/ 3/ | 6-~ - - |
     3' 3'/ 5'/ 3' 2's | 1' 2'/ 1'/ 6 5 | 3 5/ 6/ 1' 6/ 5/ | 6- - - |`,
    { vel: 0.62, ring: 2.2, bright: 0.75, pan: 0.12 },
  );
  t.line(
    "flute",
    17,
    `6 1'/ 6/ 5 3 | 5- 6 1' | 2'x 1'/ 6/ 5 6/ 5/ | 3- - 0 |
     6 1'/ 2'/ 3' 2' | 1'g 6/ 5/ 6- | 5 3/ 5/ 6 5/ 3/ | 6,- - 0 |`,
    { oct: 1, vel: 0.6 },
  );
  t.line("zither", 25, "6-r 1'-r | 2'-r 3'-r | 5'-r 3'-r | 2'---r | 1'-r 6-r | 5-r 3-r | 5-r 6-r | 6---r |", {
    vel: 0.5,
    ring: 0.6,
    bright: 0.75,
    pan: 0.15,
  });
  t.line("flute", 25, "3--- | 5--- | 6-- 5 | 5--- | 3--- | 2-- 1 | 2- 3- | 3--- |", { oct: 1, vel: 0.42, pan: -0.2 });
  return t;
}

/** The second chapter set's region: wistful, a ruined land. C minor pentatonic, slow, a lone flute. */
function chap2() {
  // Only size and damp are set, so the hall's wet level keeps the renderer's default of 1.
  const t = new Track({
    name: "chap2",
    bpm: 64,
    tonic: 63,
    bars: 24,
    loudness: -19.5,
    room: { size: 0.88, damp: 0.35 },
  });
  t.chords(1, "6, 3, 1 5, | 6, 1 5, 6, 1 2 3, 6, | 1 5, 3, 6, 2 1 5, 6, | 6, 1 5, 5,");
  t.dyn([
    [1, 0.75],
    [5, 0.9],
    [13, 1],
    [20.9, 1],
    [21, 0.86],
    [25, 0.75],
  ]);
  t.arp(1, 24, { pat: "0 . . 2 . . 4 .", vel: 0.42, ring: 3.2, bright: 0.7 });
  // These notes fall on steps 2 and 5, between steps 0, 3 and 6 of the figure above, and sit an
  // octave higher, so the two interlock.
  t.arp(13, 20, { pat: ". . 1 . . 3 . .", vel: 0.26, ring: 2.6, bright: 0.7, oct: 0 });
  t.bass(1, 24, { pat: "0 . . .", vel: 0.45, ring: 3 });
  t.pad(1, 24, { vel: 0.17, tones: [0, 1, 2] });
  for (const bar of [1, 9, 17]) t.line("zhong", bar, "6,---", { vel: 0.26 });
  for (const bar of [5, 13, 21]) t.line("ling", bar, "0 0 3'-", { oct: 1, vel: 0.16, pan: 0.35 });
  // Character 12 is the fourth beat, a single soft stroke that leads into the flute at bar 5; bar
  // 12 does the same for the zither.
  t.drums(4, 4, { tang: "............o..." });
  t.drums(12, 12, { tang: "............o..." });
  t.line(
    "flute",
    5,
    `6,^- 1 2 | 3-~ - 2/ 1/ | 2 1/ 6,/ 5,- | 6,---~ |
     3 5/ 6/ 5 3 | 2- 1 2 | 3 2/ 1/ 6, 1 | 6,--- |`,
    { oct: 1, vel: 0.58 },
  );
  t.line(
    "zither",
    13,
    `3' 2'/ 1'/ 6- | 5 6/ 1'/ 2'- | 1' 6/ 5/ 3 5 | 6-~ - - |
     6 1'/ 2'/ 3' 5' | 3'- 2' 1' | 2' 1'/ 6/ 5 6/ 1'/ | 6--- |`,
    { vel: 0.6, ring: 3.4, bright: 0.78, pan: 0.15 },
  );
  t.line("flute", 13, "0--- | 0--- | 0 0 3- | 2--- | 0--- | 0 0 5- | 3--- | 3--- |", { oct: 1, vel: 0.3, pan: -0.25 });
  // The line closes on low 5 over the same root, and bar 1 follows on with root low 6.
  t.line("flute", 21, "6,^- 1 2 | 3- 2 1 | 2 1/ 6,/ 5,- | 5,--- |", { oct: 1, vel: 0.48 });
  return t;
}

/** Story fights of the second chapter set and the daily battles: urgent. B minor pentatonic, fast. */
function chap2fight() {
  const t = new Track({
    name: "chap2fight",
    bpm: 152,
    tonic: 62,
    bars: 36,
    loudness: -16,
    groups: { flute: { gain: 0.7 }, bass: { gain: 0.7 } },
  });
  // 4 + 8 + 8 + 8 + 8 tokens cover the 36 bars.
  t.chords(
    1,
    `6, 6, 5, 6, | 6, 5, 6, 1 6, 2 1 6, | 6, 5, 6, 1 6, 5, 1 6, |
     6, 5, 6, 1 6, 2 1 6, | 6, 6, 6, 6, 5, 5, 3, 3,`,
  );
  t.dyn([
    [1, 0.86],
    [5, 1],
    [12.9, 1],
    [13, 0.94],
    [20.9, 0.96],
    [21, 1.05],
    [28.9, 1.05],
    [29, 0.8],
    [33, 0.84],
    [37, 0.86],
  ]);
  const pulse = { pat: "0! 2 0 1 0 2 0 3", step: 0.25, vel: 0.34, ring: 0.45, hold: 0.14, bright: 0.72 };
  t.arp(1, 28, pulse);
  t.arp(33, 36, pulse);
  // The pulse pauses for bars 29 to 32, and this tremolo on one low note, MIDI 47, keeps the
  // quarter-beat motion going.
  t.line("zither", 29, "6,---r | 6,---r | 6,---r | 6,---r |", { vel: 0.4, ring: 0.5, bright: 0.7, oct: -1 });
  t.bass(1, 36, { pat: "0! . 0 0 . 0 0! .", step: 0.5, vel: 0.55, ring: 0.8 });
  const beat = { tang: "X.x.X..xX.x.X..x", ban: "....X.......X...", block: "o.o.o.o.o.o.o.o." };
  t.drums(1, 4, { tang: beat.tang });
  t.drums(5, 28, beat);
  t.drums(29, 32, { tang: "X.......X.......", block: "o.o.o.o.o.o.o.o." });
  t.drums(33, 35, { tang: "X.x.X..xX.x.X..x", tom: "....x.......x.x." });
  t.drums(36, 36, { tang: "X.x.X.x.X.x.X.x.", tom: "x.x.x.x.xxxxXXXX" });
  for (const bar of [5, 13, 21, 33]) t.hit("cym", bar, 0, { vel: 0.7 });
  t.pad(21, 28, { vel: 0.2 });
  // The half-beat rest puts the second 6 at beat 1.5 and also cuts the flute phrase there.
  const a = `6 0/ 6/ 1' 6 | 5 3/ 5/ 6 0 | 6 0/ 6/ 1' 2' | 3'- 2' 1'/ 6/ |
     6 0/ 6/ 5 3 | 2 3/ 5/ 3 2 | 1 2/ 3/ 2 1/ 6,/ | 6,- - 0 |`;
  t.line("flute", 5, a, { oct: 1, vel: 0.6 });
  t.line(
    "zither",
    13,
    `6/ 6/ 1'/ 6/ 2' 1'/ 6/ | 5/ 5/ 6/ 5/ 3 0 | 6/ 6/ 1'/ 6/ 3' 2'/ 1'/ | 2'-r 1'-r |
     6/ 6/ 1'/ 6/ 2' 1'/ 6/ | 5/ 5/ 6/ 5/ 3 5 | 6/ 1'/ 2'/ 3'/ 5' 3' | 6'---r |`,
    { vel: 0.6, ring: 1, bright: 0.82, pan: 0.15 },
  );
  t.line("flute", 13, "0--- | 0 0 0 6/ 5/ | 0--- | 0 0 3 5 | 0--- | 0 0 0 1'/ 2'/ | 0--- | 0--- |", {
    oct: 1,
    vel: 0.5,
    pan: -0.2,
  });
  // Only bar 4 of the theme changes, heard at bar 24, and the new text also holds four beats. The
  // search text must match the string above exactly; otherwise replace returns it unchanged
  // without an error.
  t.line("flute", 21, a.replace("3'- 2' 1'/ 6/", "3'x- 5' 3'/ 2'/"), { oct: 1, vel: 0.64 });
  t.line("flute", 33, "6,--- | 1--- | 2--- | 3- 5 6 |", { oct: 1, vel: 0.46 });
  return t;
}

/** The mountain god: the heaviest, a boss theme. F minor pentatonic, half-time drums, gong and bronze bells. */
function shanshen() {
  const t = new Track({
    name: "shanshen",
    bpm: 112,
    tonic: 56,
    bars: 40,
    loudness: -16,
    room: { size: 0.86 },
    groups: { flute: { gain: 0.7 }, bass: { gain: 0.7 } },
  });
  t.chords(
    1,
    `6, 5, 6, 3, 6, 5, 6, 3, | 6, 1 5, 3, 6, 1 5, 6, | 6, 6,/5, 1 3, 6, 1 5, 6, |
     1 5, 1 6, 3, 5, 6, 6, | 6, 5, 6, 3, 6, 5, 6, 3,`,
  );
  t.dyn([
    [1, 0.86],
    [9, 0.95],
    [17, 1],
    [25, 1.08],
    [32.9, 1.08],
    [33, 0.82],
    [37, 0.84],
    [41, 0.86],
  ]);
  // Half-beat steps play the pattern once a bar, half the rate of the figures in the other two
  // fight tracks that use quarter beats.
  const heavy = { pat: "0! 0 2 0 1 0 2 0", step: 0.5, vel: 0.4, ring: 0.8, hold: 0.3, bright: 0.6 };
  t.arp(1, 32, heavy);
  // The zither figure is left out of bars 33 to 36, so bells, gong, bass and a sparse drum carry
  // them.
  t.arp(37, 40, heavy);
  // Strokes at beats 0, 1.5 and 3.
  t.bass(1, 40, { pat: "0! . . 0 . . 0 .", step: 0.5, vel: 0.7, ring: 1.4 });
  // Tone 3 adds the scale note above the octave to the usual root, fifth and octave.
  t.pad(9, 32, { vel: 0.22, tones: [0, 1, 2, 3] });
  const half = { tang: "X.......X..x....", tom: "....x.......x..x" };
  t.drums(1, 8, half);
  t.drums(9, 24, { ...half, ban: "....X.......X..." });
  t.drums(25, 32, { tang: "X.x.....X..x.x..", tom: "....x..x....x.xx", ban: "....X.......X..." });
  t.drums(33, 36, { tang: "X.......X......." });
  t.drums(37, 39, half);
  t.drums(40, 40, { tang: "X.......X.......", tom: "x.x.x.x.xxxxXXXX" });
  for (const bar of [1, 9, 17, 25, 33]) t.hit("gong", bar, 0, { vel: 0.75 });
  for (const bar of [9, 17, 25]) t.hit("cym", bar, 0, { vel: 0.6 });
  const bells = "6,- 1 6, | 5,--- | 6,- 1 2 | 3--- |";
  // The same four-bar phrase plays twice at the start and twice at the end, so the bells continue
  // evenly across the loop point.
  for (const bar of [1, 5, 33, 37]) t.line("zhong", bar, bells, { vel: 0.42 });
  t.line(
    "flute",
    9,
    `6- 1' 2' | 3'- 2' 1'/ 6/ | 5 6/ 5/ 3 2 | 3- - 0 |
     6- 1' 3' | 5'-x 3' 2' | 1' 2'/ 1'/ 6 5 | 6- - 0 |`,
    { oct: 1, vel: 0.6 },
  );
  t.line(
    "zither",
    17,
    `6x 6/ 1'/ 6 5v | 6- 3'^ 2's | 1' 6/ 1'/ 2' 3'/ 5'/ | 3'-r 2'-r |
     6'x 5'/ 3'/ 2' 3' | 1'- 6 5 | 3 5/ 6/ 1' 2' | 6---r |`,
    { vel: 0.64, ring: 1.6, bright: 0.72, pan: 0.12 },
  );
  t.line(
    "flute",
    25,
    `3'- 5' 3' | 2'- 1' 6 | 1' 2'/ 3'/ 2' 1' | 6- - - |
     3'- 5'- | 3' 2'/ 1'/ 2' 3' | 1' 6/ 5/ 3 5 | 6- - - |`,
    { oct: 1, vel: 0.64 },
  );
  // The bells follow the chord roots of bars 25 to 32 one by one; a change to those chords needs
  // the same change here.
  t.line("zhong", 25, "1--- | 5,--- | 1--- | 6,--- | 3,--- | 5,--- | 6,--- | 6,--- |", { vel: 0.3 });
  return t;
}

/**
 * The values are functions, so each call builds a new Track with its own events and generator. The
 * render worker looks a track up by key, and the tests expect the keys in the order of the game's
 * table.
 */
export const TRACKS = { title, main, arena, chap, chap2, chap2fight, shanshen };
