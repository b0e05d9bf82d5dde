/**
 * The metric catalogue of the built-in test types: one entry per metric id that the test type's
 * analysis writes (phase events aside), in display order. Labels, units and categories are
 * chosen so that the metric's direction rules give the sensible reading: left-right indices are
 * "Asymmetry" in "%", braking powers and velocities carry "Braking" in their labels, landing
 * forces "Landing", and every duration is in "s" or "ms".
 */
import { MetricEntity } from '../../src/entities/metric_entity';
import { TestTypeIds } from '../../src/models/test_type_ids';

/**
 * One row of the catalogue before it becomes a stored document. It has no field for its place,
 * because the position in the list a builder returns decides that: catalogueDocument() turns index
 * 0 into order 1.
 */
export interface MetricDefinition {
  /**
   * Becomes the key in the stored document, so it must be unique within one test type. Across test
   * types the same id may carry another unit or meaning: `flightTime` is in "s" for the
   * countermovement jump but in "ms" for the rebound test, so an id can only be read together with
   * its test type.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Also the lookup key into PRECISION, so the spelling has to match exactly, middle dot included:
   * "N·s" finds one decimal place, while a unit that is not listed there falls back to two.
   */
  readonly units: string;
  /**
   * Entries of one category need not stand together in a list: in dropJump() `contactTime` is
   * "Timing" yet sits among the "Jump" metrics.
   */
  readonly category: string;
  readonly description: string;
  readonly roundingPrecision: number;
  /** False keeps the metric on for every user (the test type's headline metric). */
  readonly isExcludable?: boolean;
}

/** Decimal places by units, so equal units read alike everywhere. */
const PRECISION: Readonly<Record<string, number>> = {
  N: 0,
  '%': 1,
  s: 3,
  ms: 0,
  m: 3,
  'm/s': 2,
  W: 0,
  'W/kg': 1,
  'N/s': 0,
  'N/m': 0,
  'N·s': 1,
  'N·s/kg': 2,
  'N/kg': 1,
  'kg·m/s': 1,
  '': 2,
};

/**
 * Every entry of the catalogue is built here, so the defaults for rounding and exclusion apply
 * throughout. Options need to name only what departs from them: a headline metric passes
 * `isExcludable: false` and still gets its rounding from its units.
 */
function def(
  id: string,
  label: string,
  units: string,
  category: string,
  description: string,
  options: { roundingPrecision?: number; isExcludable?: boolean } = {},
): MetricDefinition {
  // The `??` chain falls through only on null or undefined, so an explicit 0 counts. `jumpCount`
  // passes 0 and is shown as a whole number, where its units alone would give two decimals.
  // Without an option, "ms" gives 0 and "N·s/kg" gives 2.
  return {
    id,
    label,
    units,
    category,
    description,
    roundingPrecision: options.roundingPrecision ?? PRECISION[units] ?? 2,
    isExcludable: options.isExcludable ?? true,
  };
}

/** The quantities of one phase of a jump, as the phase metric sets compute them. */
type PhaseQuantity =
  | 'peakForce'
  | 'peakRelativeForce'
  | 'avgForce'
  | 'avgRelativeForce'
  | 'relativeNetForce'
  | 'totalImpulse'
  | 'totalRelativeImpulse'
  | 'netImpulse'
  | 'relativeNetImpulse'
  | 'length'
  | 'avgVelocity'
  | 'avgPower'
  | 'avgRelativePower'
  | 'peakPower'
  | 'peakRelativePower'
  | 'leftPeakForce'
  | 'rightPeakForce'
  | 'leftAvgForce'
  | 'rightAvgForce'
  | 'lrPeakForce'
  | 'lrAvgForce'
  | 'lrImpulseIndex';

/**
 * Shared by phase(), the landing and braking side metrics and the left-right entries of the single
 * tests. One differing spelling would split the group in two.
 */
const ASYMMETRY = 'Asymmetry';
/**
 * States the sign convention: 520 N on the left against 480 N on the right reads as a positive
 * difference. It has to be declared above PHASE_QUANTITIES, whose template strings read it while
 * the module loads.
 */
const LR_NOTE = 'positive when the left side is larger';

/**
 * Label, units and description of each phase quantity; "{P}" is the phase as labels show it,
 * "{p}" the same in lower case. Per-plate and left-right quantities are "Asymmetry" metrics.
 */
// prettier-ignore
const PHASE_QUANTITIES: Readonly<Record<PhaseQuantity, readonly [string, string, string]>> = {
  peakForce: ['Peak {P} Force', 'N', 'Highest combined force of the {p} phase.'],
  peakRelativeForce: ['Peak Relative {P} Force', '%', 'Highest combined force of the {p} phase, in per cent of system weight.'],
  avgForce: ['Avg {P} Force', 'N', 'Mean combined force over the {p} phase.'],
  avgRelativeForce: ['Avg Relative {P} Force', '%', 'Mean combined force over the {p} phase, in per cent of system weight.'],
  relativeNetForce: ['Relative {P} Net Force', '%', 'Mean force above system weight over the {p} phase, in per cent of system weight.'],
  totalImpulse: ['{P} Impulse', 'N·s', 'Impulse of the combined force over the {p} phase.'],
  totalRelativeImpulse: ['Relative {P} Impulse', 'N·s/kg', 'Impulse of the combined force over the {p} phase, per kilogram of body mass.'],
  netImpulse: ['{P} Net Impulse', 'N·s', 'Impulse of the force above system weight over the {p} phase.'],
  relativeNetImpulse: ['Relative {P} Net Impulse', 'N·s/kg', 'Impulse of the force above system weight over the {p} phase, per kilogram of body mass.'],
  length: ['{P} Phase', 's', 'Duration of the {p} phase.'],
  avgVelocity: ['Avg {P} Velocity', 'm/s', 'Mean velocity of the centre of mass over the {p} phase.'],
  avgPower: ['Avg {P} Power', 'W', 'Mean power over the {p} phase.'],
  avgRelativePower: ['Avg Relative {P} Power', 'W/kg', 'Mean power over the {p} phase, per kilogram of body mass.'],
  peakPower: ['Peak {P} Power', 'W', 'Largest power of the {p} phase (the most negative one while braking).'],
  peakRelativePower: ['Peak Relative {P} Power', 'W/kg', 'Largest power of the {p} phase per kilogram of body mass.'],
  leftPeakForce: ['Left Peak {P} Force', 'N', "Left plate's force at the combined peak of the {p} phase."],
  rightPeakForce: ['Right Peak {P} Force', 'N', "Right plate's force at the combined peak of the {p} phase."],
  leftAvgForce: ['Left Avg {P} Force', 'N', 'Mean left-plate force over the {p} phase.'],
  rightAvgForce: ['Right Avg {P} Force', 'N', 'Mean right-plate force over the {p} phase.'],
  lrPeakForce: ['L|R Peak {P} Force', '%', `Left-right difference of the forces at the combined peak of the {p} phase, ${LR_NOTE}.`],
  lrAvgForce: ['L|R Avg {P} Force', '%', `Left-right difference of the mean forces of the {p} phase, ${LR_NOTE}.`],
  lrImpulseIndex: ['L|R {P} Impulse Index', '%', `Left-right difference of the impulses of the {p} phase over the larger one, ${LR_NOTE}.`],
};

/**
 * The quantities that phase() files under "Asymmetry" whatever category its caller passes. A new
 * per-plate or left-right quantity must be added here as well as to PHASE_QUANTITIES. The type
 * checker insists only on the latter; if it is left out here, the metric ends up among the phase's
 * own, for example under "Braking".
 */
const SIDE_QUANTITIES: ReadonlySet<PhaseQuantity> = new Set<PhaseQuantity>([
  'leftPeakForce',
  'rightPeakForce',
  'leftAvgForce',
  'rightAvgForce',
  'lrPeakForce',
  'lrAvgForce',
  'lrImpulseIndex',
]);

/**
 * One phase's metrics under the ids a processor gives them. `name` is the phase as labels show
 * it ("Braking", "Rebound Propulsive"); `category` groups the phase's own metrics.
 */
function phase(
  name: string,
  category: string,
  ids: readonly (readonly [PhaseQuantity, string])[],
): MetricDefinition[] {
  // The two placeholders differ in case, so neither replacement touches the other. With the name
  // "Rebound Propulsive", "Peak {P} Force" becomes "Peak Rebound Propulsive Force" and "the {p}
  // phase" becomes "the rebound propulsive phase".
  const fill = (text: string): string =>
    text.replaceAll('{P}', name).replaceAll('{p}', name.toLowerCase());
  // Keeps the caller's order, which later becomes the display order. The id is passed in rather
  // than derived from the name, because the test types name the same quantity differently: the
  // total braking impulse is `totalBrakingImpulse` in one and `brakingImpulse` in another.
  return ids.map(([quantity, id]) => {
    // The lookup cannot miss, since the Record type demands an entry for each member of
    // PhaseQuantity.
    const [label, units, description] = PHASE_QUANTITIES[quantity];
    // With the category "Braking", the pair for `peakBrakingForce` stays in "Braking", while the
    // pair for `lrPeakBrakingForce` moves to "Asymmetry".
    const group = SIDE_QUANTITIES.has(quantity) ? ASYMMETRY : category;
    // The units come from the quantity, and the rounding follows from them in def(): `avgVelocity`
    // is in "m/s" and gets two decimals, `length` is in "s" and gets three.
    return def(id, fill(label), units, group, fill(description));
  });
}

/** The landing after a flight. */
function landing(prefix = ''): MetricDefinition[] {
  // The same category that timeToStabilization() uses; the lists place that metric directly after
  // these.
  const c = 'Landing';
  // prettier-ignore
  return [
    def('peakLandingForce', `Peak ${prefix}Landing Force`, 'N', c, 'Highest combined force of the landing.'),
    def('relativePeakLandingForce', `Relative Peak ${prefix}Landing Force`, '%', c, 'Highest combined force of the landing, in per cent of system weight.'),
    def('avgLandingForce', `Avg ${prefix}Landing Force`, 'N', c, 'Mean combined force of the landing.'),
    def('landingStiffness', 'Landing Stiffness', 'N/m', c, 'Force over displacement at the lowest point of the landing.'),
  ];
}

/**
 * The per-plate and left-right half of the landing metrics, separate from landing() because the
 * lists put it near their end, after the sides of the phases. The prefix must bring its own
 * trailing space: "Final " gives "L|R Peak Final Landing Force". It changes the labels only, so
 * the ids are the same with and without it, and one test type can hold just one such set.
 */
function landingSides(prefix = ''): MetricDefinition[] {
  // prettier-ignore
  return [
    def('lrPeakLandingForce', `L|R Peak ${prefix}Landing Force`, '%', ASYMMETRY, `Left-right difference of the forces at the landing's combined peak, ${LR_NOTE}.`),
    def('lrAvgLandingForce', `L|R Avg ${prefix}Landing Force`, '%', ASYMMETRY, `Left-right difference of the mean landing forces, ${LR_NOTE}.`),
    def('lrLandingImpulseIndex', `L|R ${prefix}Landing Impulse Index`, '%', ASYMMETRY, `Left-right difference of the landing impulses over the larger one, ${LR_NOTE}; only when the landing stabilises.`),
    def('leftPeakLandingForce', `Left Peak ${prefix}Landing Force`, 'N', ASYMMETRY, "Left plate's force at the landing's combined peak."),
    def('rightPeakLandingForce', `Right Peak ${prefix}Landing Force`, 'N', ASYMMETRY, "Right plate's force at the landing's combined peak."),
    def('leftAvgLandingForce', `Left Avg ${prefix}Landing Force`, 'N', ASYMMETRY, 'Mean left-plate force of the landing.'),
    def('rightAvgLandingForce', `Right Avg ${prefix}Landing Force`, 'N', ASYMMETRY, 'Mean right-plate force of the landing.'),
  ];
}

/**
 * `after` completes the sentence of the description, as in "Time from the final landing until the
 * force stays within 5 % of system weight". For an athlete of 800 N that band is 40 N to either
 * side. Being in "ms", the value is shown without decimals.
 */
function timeToStabilization(after: string): MetricDefinition {
  return def(
    'timeToStabilization',
    'Time to Stabilization',
    'ms',
    'Landing',
    `Time from ${after} until the force stays within 5 % of system weight.`,
  );
}

/**
 * Rates of force development are not among the phase quantities, so their left-right metrics are
 * written out here. The countermovement jump and the drop jump place them between the braking and
 * the propulsive sides.
 */
function brakingRfdSides(): MetricDefinition[] {
  // prettier-ignore
  return [
    def('lrAvgBrakingRFD', 'L|R Avg Braking RFD', '%', ASYMMETRY, `Left-right difference of the mean braking rates of force development, ${LR_NOTE}.`),
    def('leftAvgBrakingRFD', 'Left Avg Braking RFD', 'N/s', ASYMMETRY, 'Mean rate of force development of the left plate while braking.'),
    def('rightAvgBrakingRFD', 'Right Avg Braking RFD', 'N/s', ASYMMETRY, 'Mean rate of force development of the right plate while braking.'),
  ];
}

// prettier-ignore
const systemWeight = def('weight', 'System Weight', 'N', 'Body Weight', 'Weight of the athlete on the plates, from the quiet standing.');
/**
 * The arguments are positional, so making the metric non-excludable means spelling out the label
 * and id too, as the countermovement and squat jumps do. The rebound test calls it twice with
 * different ids, once per jump; a second call with the default id would collide. Like the other
 * constants below, it must be initialised before METRIC_CATALOGUE runs the builders at load time.
 */
const jumpHeight = (
  label = 'Jump Height',
  id = 'jumpHeight',
  excludable = true,
): MetricDefinition =>
  def(
    id,
    label,
    'm',
    'Jump',
    'Rise of the centre of mass after takeoff, from the takeoff velocity.',
    { isExcludable: excludable },
  );
/**
 * For a body mass of 80 kg and a takeoff velocity of 2.8 m/s this metric is 224 kg·m/s, shown with
 * one decimal. The rebound test uses it under two ids, one for each jump.
 */
const jumpMomentum = (label = 'Jump Momentum', id = 'jumpMomentum'): MetricDefinition =>
  def(id, label, 'kg·m/s', 'Jump', 'Body mass times takeoff velocity.');
// prettier-ignore
const takeoffVelocity = def('takeoffVelocity', 'Takeoff Velocity', 'm/s', 'Jump', 'Velocity of the centre of mass as the feet leave the plates.');
// prettier-ignore
const peakVelocity = def('peakVelocity', 'Peak Velocity', 'm/s', 'Jump', 'Highest velocity of the centre of mass before takeoff.');
// prettier-ignore
const flightSeconds = def('flightTime', 'Flight Time', 's', 'Jump', 'Time in the air between takeoff and landing.');
/**
 * Both arguments are sentence fragments: "the start of the movement" and "the first takeoff" give
 * "Time from the start of the movement until the first takeoff." The id is fixed, so a list can
 * hold this metric only once.
 */
const timeToTakeoff = (from: string, takeoff = 'takeoff'): MetricDefinition =>
  def('timeToTakeoff', 'Time to Takeoff', 's', 'Timing', `Time from ${from} until ${takeoff}.`);

/**
 * The braking pairs that the countermovement jump and the drop jump have in common. The total and
 * relative impulses are left to the callers, because their ids differ between the two tests. The
 * order here is the order of display.
 */
const BRAKING: readonly [PhaseQuantity, string][] = [
  ['peakForce', 'peakBrakingForce'],
  ['peakRelativeForce', 'peakRelativeBrakingForce'],
  ['avgForce', 'avgBrakingForce'],
  ['avgRelativeForce', 'avgRelativeBrakingForce'],
  ['netImpulse', 'brakingNetImpulse'],
  ['avgVelocity', 'avgBrakingVelocity'],
  ['peakPower', 'peakBrakingPower'],
  ['avgPower', 'avgBrakingPower'],
  ['avgRelativePower', 'avgRelativeBrakingPower'],
  ['peakRelativePower', 'peakRelativeBrakingPower'],
];

/**
 * The propulsive counterpart of BRAKING, shared by the countermovement, squat and drop jumps. An
 * id changed here changes in all three catalogues at once, so all three analyses have to write it
 * under the new name.
 */
const PROPULSIVE: readonly [PhaseQuantity, string][] = [
  ['peakForce', 'peakPropulsiveForce'],
  ['peakRelativeForce', 'peakRelativePropulsiveForce'],
  ['avgForce', 'avgPropulsiveForce'],
  ['avgRelativeForce', 'avgRelativePropulsiveForce'],
  ['netImpulse', 'propulsiveNetImpulse'],
  ['avgVelocity', 'avgPropulsiveVelocity'],
  ['peakPower', 'peakPropulsivePower'],
  ['avgPower', 'avgPropulsivePower'],
  ['avgRelativePower', 'avgRelativePropulsivePower'],
  ['peakRelativePower', 'peakRelativePropulsivePower'],
];

/**
 * Passed to phase() in a second call, so that these entries come after the landing metrics instead
 * of beside the phase's own. Each quantity here is in SIDE_QUANTITIES, so the category argument of
 * that call has no effect on them.
 */
const PROPULSIVE_SIDES: readonly [PhaseQuantity, string][] = [
  ['lrPeakForce', 'lrPeakPropulsiveForce'],
  ['lrAvgForce', 'lrAvgPropulsiveForce'],
  ['lrImpulseIndex', 'lrPropulsiveImpulseIndex'],
  ['leftPeakForce', 'leftPeakPropulsiveForce'],
  ['rightPeakForce', 'rightPeakPropulsiveForce'],
  ['leftAvgForce', 'leftAvgPropulsiveForce'],
  ['rightAvgForce', 'rightAvgPropulsiveForce'],
];

/**
 * Used by the countermovement and drop jumps; the squat jump list has no braking metrics. The left
 * and right peaks are both read at the moment of the combined peak, so they add up to the combined
 * peak force: 900 N and 850 N belong to a peak of 1750 N.
 */
const BRAKING_SIDES: readonly [PhaseQuantity, string][] = [
  ['lrPeakForce', 'lrPeakBrakingForce'],
  ['lrAvgForce', 'lrAvgBrakingForce'],
  ['lrImpulseIndex', 'lrBrakingImpulseIndex'],
  ['leftPeakForce', 'leftPeakBrakingForce'],
  ['rightPeakForce', 'rightPeakBrakingForce'],
  ['leftAvgForce', 'leftAvgBrakingForce'],
  ['rightAvgForce', 'rightAvgBrakingForce'],
];

/**
 * Jump height is the headline metric here, hence the explicit false. Beware of two ids in this
 * list: `relativeBrakingImpulse` and `relativePropulsiveImpulse` hold the net impulse per
 * kilogram, whereas the drop jump stores the total impulse per kilogram under the same ids.
 * Likewise `positiveImpulse` is a net impulse here and a total one there.
 */
function countermovementJump(): MetricDefinition[] {
  // prettier-ignore
  return [
    jumpHeight('Jump Height', 'jumpHeight', false),
    flightSeconds,
    def('rsi', 'RSI', '', 'Jump', 'Reactive strength index: flight time over time to takeoff.'),
    def('mRsi', 'mRSI', '', 'Jump', 'Modified reactive strength index: jump height over time to takeoff.'),
    takeoffVelocity,
    peakVelocity,
    jumpMomentum(),
    def('counterDepth', 'Countermovement Depth', 'm', 'Jump', 'Lowest point of the centre of mass during the countermovement.'),
    def('stiffness', 'Stiffness', 'N/m', 'Jump', 'Force over displacement at the lowest point of the countermovement.'),
    def('forceAtMinDisplacement', 'Force at Min Displacement', 'N', 'Jump', 'Combined force at the lowest point of the countermovement.'),
    def('impulseRatio', 'Impulse Ratio', '', 'Jump', 'Propulsive net impulse over braking net impulse.'),
    def('totalPositiveImpulse', 'Total Positive Impulse', 'N·s', 'Jump', 'Impulse of the combined force over the braking and propulsive phases.'),
    def('positiveImpulse', 'Positive Net Impulse', 'N·s', 'Jump', 'Impulse of the force above system weight over the braking and propulsive phases.'),
    timeToTakeoff('the start of the movement'),
    def('unweightingPhase', 'Unweighting Phase', 's', 'Timing', 'Duration of the unweighting phase, from the start of the movement to the lowest velocity.'),
    def('unweightingPhasePercentage', 'Unweighting Phase %', '%', 'Timing', 'Share of the unweighting phase in the whole movement.'),
    def('brakingPhasePercentage', 'Braking Phase %', '%', 'Timing', 'Share of the braking phase in the whole movement.'),
    def('propulsivePhasePercentage', 'Propulsive Phase %', '%', 'Timing', 'Share of the propulsive phase in the whole movement.'),
    def('brakingRFD', 'Braking RFD', 'N/s', 'Braking', 'Rate of force development while braking.'),
    ...phase('Braking', 'Braking', [
      ...BRAKING,
      ['totalImpulse', 'totalBrakingImpulse'],
      ['totalRelativeImpulse', 'totalRelativeBrakingImpulse'],
      ['relativeNetImpulse', 'relativeBrakingImpulse'],
      ['length', 'brakingPhase'],
    ]),
    ...phase('Propulsive', 'Propulsive', [
      ...PROPULSIVE,
      ['relativeNetForce', 'relativePropulsiveNetForce'],
      ['totalImpulse', 'totalPropulsiveImpulse'],
      ['totalRelativeImpulse', 'totalRelativePropulsiveImpulse'],
      ['relativeNetImpulse', 'relativePropulsiveImpulse'],
      ['length', 'propulsivePhase'],
    ]),
    ...landing(),
    timeToStabilization('landing'),
    ...phase('Braking', 'Braking', BRAKING_SIDES),
    ...brakingRfdSides(),
    ...phase('Propulsive', 'Propulsive', PROPULSIVE_SIDES),
    ...landingSides(),
    systemWeight,
  ];
}

/**
 * Starts from the push, so there are no unweighting or braking entries, and time to takeoff counts
 * from the start of the push. The propulsive pairs, with their five additions, match those of the
 * countermovement jump, so both tests store these quantities under equal ids.
 */
function squatJump(): MetricDefinition[] {
  // prettier-ignore
  return [
    jumpHeight('Jump Height', 'jumpHeight', false),
    flightSeconds,
    takeoffVelocity,
    peakVelocity,
    jumpMomentum(),
    def('propulsiveRFD', 'Propulsive RFD', 'N/s', 'Propulsive', 'Rate of force development of the push.'),
    timeToTakeoff('the start of the push'),
    ...phase('Propulsive', 'Propulsive', [
      ...PROPULSIVE,
      ['relativeNetForce', 'relativePropulsiveNetForce'],
      ['totalImpulse', 'totalPropulsiveImpulse'],
      ['totalRelativeImpulse', 'totalRelativePropulsiveImpulse'],
      ['relativeNetImpulse', 'relativePropulsiveImpulse'],
      ['length', 'propulsivePhase'],
    ]),
    ...landing(),
    timeToStabilization('landing'),
    ...phase('Propulsive', 'Propulsive', PROPULSIVE_SIDES),
    ...landingSides(),
    systemWeight,
  ];
}

/**
 * The reactivity index is the headline metric, so jumpHeight() keeps its default and can be
 * excluded. The phase shares refer to the ground contact, not to a whole movement as in the
 * countermovement jump: braking for 0.09 s of a 0.20 s contact is 45 %. The impulse ids also
 * differ from that test, so its pairs cannot be copied over.
 */
function dropJump(): MetricDefinition[] {
  // prettier-ignore
  return [
    def('reactivityIndex', 'Reactivity Index', '', 'Jump', 'Flight time over ground contact time.', { isExcludable: false }),
    def('modifiedReactivityIndex', 'Modified Reactivity Index', '', 'Jump', 'Jump height over ground contact time.'),
    jumpHeight(),
    flightSeconds,
    def('contactTime', 'Contact Time', 's', 'Timing', 'Time on the plates from the drop landing to takeoff.'),
    def('dropHeight', 'Drop Height', 'm', 'Jump', 'Height of the box the athlete dropped from.'),
    takeoffVelocity,
    peakVelocity,
    jumpMomentum(),
    def('counterDepth', 'Countermovement Depth', 'm', 'Jump', 'Lowest point of the centre of mass during ground contact.'),
    def('impulseRatio', 'Impulse Ratio', '', 'Jump', 'Propulsive net impulse over braking net impulse.'),
    def('positiveImpulse', 'Contact Impulse', 'N·s', 'Jump', 'Impulse of the combined force over the braking and propulsive phases.'),
    def('positiveNetImpulse', 'Contact Net Impulse', 'N·s', 'Jump', 'Impulse of the force above system weight over the braking and propulsive phases.'),
    timeToTakeoff('the drop landing'),
    def('brakingPhasePercentage', 'Braking Phase %', '%', 'Timing', 'Share of the braking phase in the ground contact.'),
    def('propulsivePhasePercentage', 'Propulsive Phase %', '%', 'Timing', 'Share of the propulsive phase in the ground contact.'),
    ...phase('Braking', 'Braking', [
      ...BRAKING,
      ['relativeNetImpulse', 'relativeBrakingNetImpulse'],
      ['totalImpulse', 'brakingImpulse'],
      ['totalRelativeImpulse', 'relativeBrakingImpulse'],
      ['length', 'brakingPhase'],
    ]),
    ...phase('Propulsive', 'Propulsive', [
      ...PROPULSIVE,
      ['relativeNetImpulse', 'relativePropulsiveNetImpulse'],
      ['totalImpulse', 'propulsiveImpulse'],
      ['totalRelativeImpulse', 'relativePropulsiveImpulse'],
      ['length', 'propulsivePhase'],
    ]),
    ...landing(),
    timeToStabilization('landing'),
    def('lrRatioPeakBrakingForce', 'L|R Ratio Peak Braking Force', '%', ASYMMETRY, `Left-right difference of the forces at the combined braking peak, ${LR_NOTE}.`),
    ...phase('Braking', 'Braking', BRAKING_SIDES),
    ...brakingRfdSides(),
    ...phase('Propulsive', 'Propulsive', PROPULSIVE_SIDES),
    ...landingSides(),
    systemWeight,
  ];
}

/** One jump of a countermovement rebound: "CMJ" or "Rebound". */
function reboundJumpPhases(jump: 'CMJ' | 'Rebound'): MetricDefinition[] {
  // The capitalised form for the middle of an id, as in `peakCmjBrakingForce`.
  const j = jump === 'CMJ' ? 'Cmj' : 'Rebound';
  // The lower-case form for ids that begin with the jump, as in `cmjBrakingImpulse`.
  const lower = jump === 'CMJ' ? 'cmj' : 'rebound';
  // The place of the jump's name varies by quantity: forces have it after "peak" or "avg",
  // impulses and powers at the front. `avgCmjRelativeBrakingForce` therefore stands beside
  // `cmjAvgRelativeBrakingPower`. Twelve pairs for each of two phases make 24 entries per jump.
  // Making the patterns uniform would break the match with the ids the analysis writes.
  const sets = (phaseName: 'Braking' | 'Propulsive'): [PhaseQuantity, string][] => [
    ['peakForce', `peak${j}${phaseName}Force`],
    ['peakRelativeForce', `peak${j}Relative${phaseName}Force`],
    ['avgForce', `avg${j}${phaseName}Force`],
    ['avgRelativeForce', `avg${j}Relative${phaseName}Force`],
    ['totalImpulse', `${lower}${phaseName}Impulse`],
    ['netImpulse', `${lower}${phaseName}NetImpulse`],
    ['totalRelativeImpulse', `${lower}Relative${phaseName}Impulse`],
    ['relativeNetImpulse', `${lower}RelativeNet${phaseName}Impulse`],
    ['avgPower', `${lower}Avg${phaseName}Power`],
    ['avgRelativePower', `${lower}AvgRelative${phaseName}Power`],
    ['peakPower', `${lower}Peak${phaseName}Power`],
    ['peakRelativePower', `${lower}PeakRelative${phaseName}Power`],
  ];
  // prettier-ignore
  return [
    ...phase(`${jump} Braking`, 'Braking', sets('Braking')),
    ...phase(`${jump} Propulsive`, 'Propulsive', sets('Propulsive')),
  ];
}

/**
 * The per-plate and left-right metrics of one jump, seven for each phase. The jump is part of the
 * name given to phase(), so the labels of the two jumps stay distinct: "L|R Peak CMJ Braking
 * Force" and "L|R Peak Rebound Braking Force".
 */
function reboundJumpSides(jump: 'CMJ' | 'Rebound'): MetricDefinition[] {
  // One form is enough here, since each of these ids begins with "lr", "left" or "right" and the
  // jump follows in the middle.
  const j = jump === 'CMJ' ? 'Cmj' : 'Rebound';
  // For the rebound's braking phase the first pair yields `lrReboundPeakBrakingForce`. The jump
  // comes before "Peak" here but after "peak" in reboundJumpPhases().
  const side = (phaseName: 'Braking' | 'Propulsive'): [PhaseQuantity, string][] => [
    ['lrPeakForce', `lr${j}Peak${phaseName}Force`],
    ['lrAvgForce', `lr${j}Avg${phaseName}Force`],
    ['lrImpulseIndex', `lr${j}${phaseName}ImpulseIndex`],
    ['leftPeakForce', `left${j}Peak${phaseName}Force`],
    ['rightPeakForce', `right${j}Peak${phaseName}Force`],
    ['leftAvgForce', `left${j}Avg${phaseName}Force`],
    ['rightAvgForce', `right${j}Avg${phaseName}Force`],
  ];
  // prettier-ignore
  return [
    ...phase(`${jump} Braking`, 'Braking', side('Braking')),
    ...phase(`${jump} Propulsive`, 'Propulsive', side('Propulsive')),
  ];
}

/**
 * Two jumps in one trial, with the rebound's metrics first because its reactive strength index is
 * the headline. Plain ids such as `flightTime` and `contactTime` belong to the rebound, while
 * those of the first jump begin with "cmj". The landing metrics describe the landing after the
 * rebound, hence the "Final " prefix; the landing between the jumps is part of the rebound
 * contact.
 */
function cmjRebound(): MetricDefinition[] {
  // prettier-ignore
  return [
    def('reboundRsi', 'Rebound RSI', '', 'Rebound', 'Flight time over ground contact time of the rebound.', { isExcludable: false }),
    def('reboundModifiedRsi', 'Rebound mRSI', '', 'Rebound', 'Jump height over ground contact time of the rebound.'),
    jumpHeight('Rebound Jump Height', 'reboundJumpHeight'),
    def('flightTime', 'Rebound Flight Time', 'ms', 'Rebound', 'Time in the air after the rebound.'),
    def('contactTime', 'Rebound Contact Time', 'ms', 'Rebound', 'Time on the plates between the first landing and the rebound takeoff.'),
    jumpMomentum('Rebound Jump Momentum', 'reboundJumpMomentum'),
    def('reboundCounterDepth', 'Rebound Depth', 'm', 'Rebound', 'Lowest point of the centre of mass during the rebound contact.'),
    def('reboundStiffness', 'Stiffness', 'N/m', 'Rebound', 'Force over displacement at the lowest point of the rebound contact.'),
    def('reboundImpulseRatio', 'Rebound Impulse Ratio', '', 'Rebound', 'Propulsive net impulse over braking net impulse of the rebound.'),
    def('reboundPositiveImpulse', 'Rebound Positive Impulse', 'N·s', 'Rebound', 'Impulse of the combined force over the rebound contact.'),
    def('reboundPositiveNetImpulse', 'Rebound Positive Net Impulse', 'N·s', 'Rebound', 'Impulse of the force above system weight over the rebound contact.'),
    jumpHeight('CMJ Jump Height', 'cmjJumpHeight'),
    def('cmjRsi', 'CMJ RSI', '', 'Jump', 'Flight time over time to takeoff of the first jump.'),
    def('cmjModifiedRsi', 'CMJ mRSI', '', 'Jump', 'Jump height over time to takeoff of the first jump.'),
    jumpMomentum('CMJ Jump Momentum', 'cmjJumpMomentum'),
    def('cmjCounterDepth', 'Countermovement Depth', 'm', 'Jump', 'Lowest point of the centre of mass during the countermovement of the first jump.'),
    def('cmjImpulseRatio', 'CMJ Impulse Ratio', '', 'Jump', 'Propulsive net impulse over braking net impulse of the first jump.'),
    def('cmjPositiveImpulse', 'CMJ Positive Impulse', 'N·s', 'Jump', 'Impulse of the combined force over the braking and propulsive phases of the first jump.'),
    def('cmjPositiveNetImpulse', 'CMJ Positive Net Impulse', 'N·s', 'Jump', 'Impulse of the force above system weight over the braking and propulsive phases of the first jump.'),
    def('cmjBrakingRFD', 'CMJ Braking RFD', 'N/s', 'Braking', 'Rate of force development while braking in the first jump.'),
    timeToTakeoff('the start of the movement', 'the first takeoff'),
    ...reboundJumpPhases('CMJ'),
    ...reboundJumpPhases('Rebound'),
    ...landing('Final '),
    timeToStabilization('the final landing'),
    ...reboundJumpSides('CMJ'),
    ...reboundJumpSides('Rebound'),
    ...landingSides('Final '),
    systemWeight,
  ];
}

/**
 * The top 3 and top 5 sets are chosen by jump height, not by reactive strength. If the hop with
 * the highest index, say 2.4, is only the sixth highest, `peakRsi` shows 2.4 while both top-set
 * peaks show a lower value. `jumpCount` sets its own rounding because a count has no decimals.
 */
function multiRebound(): MetricDefinition[] {
  // Covers the hop statistics only; the forces of the whole trial are grouped under "Force".
  const c = 'Rebound';
  // prettier-ignore
  return [
    def('top3AvgRsi', 'Top 3 Avg RSI', '', c, 'Mean reactive strength index of the three rebounds with the highest jumps.', { isExcludable: false }),
    def('top3PeakRsi', 'Top 3 Peak RSI', '', c, 'Highest reactive strength index among the three rebounds with the highest jumps.'),
    def('top3AvgJumpHeight', 'Top 3 Avg Jump Height', 'm', c, 'Mean height of the three highest rebounds.'),
    def('top5AvgRsi', 'Top 5 Avg RSI', '', c, 'Mean reactive strength index of the five rebounds with the highest jumps.'),
    def('top5PeakRsi', 'Top 5 Peak RSI', '', c, 'Highest reactive strength index among the five rebounds with the highest jumps.'),
    def('top5AvgJumpHeight', 'Top 5 Avg Jump Height', 'm', c, 'Mean height of the five highest rebounds.'),
    def('peakRsi', 'Peak RSI', '', c, 'Highest reactive strength index of any hop.'),
    def('avgRsi', 'Avg RSI', '', c, 'Mean reactive strength index of the rebounds.'),
    def('peakJumpRsi', 'RSI of Highest Jump', '', c, 'Reactive strength index of the highest rebound.'),
    def('peakJumpHeight', 'Peak Jump Height', 'm', c, 'Height of the highest rebound.'),
    def('avgJumpHeight', 'Avg Jump Height', 'm', c, 'Mean height of the rebounds.'),
    def('jumpCount', 'Jump Count', '', c, 'Number of hops, the first jump included.', {
      roundingPrecision: 0,
    }),
    def('peakForce', 'Peak Force', 'N', 'Force', 'Highest combined force of the trial.'),
    def('avgForce', 'Avg Force', 'N', 'Force', 'Mean combined force of the trial.'),
    def('lrPeakForce', 'L|R Peak Force', '%', ASYMMETRY, `Left-right difference of the forces at the combined peak, ${LR_NOTE}.`),
    def('lrAvgForce', 'L|R Avg Force', '%', ASYMMETRY, `Left-right difference of the mean forces, ${LR_NOTE}.`),
    systemWeight,
  ];
}

/**
 * A pull without a flight, so nothing from the jump helpers is used. The forces and rates at fixed
 * times are generated from lists of milliseconds, in the order combined forces, rates, then the
 * left and right plates under "Asymmetry".
 */
function isometricTest(): MetricDefinition[] {
  // The category of the combined metrics; at() replaces it with ASYMMETRY as soon as a side is
  // given.
  const c = 'Isometric';
  // One force reading at a fixed time, either combined or for one plate. For 100 and "l" it gives
  // the id `lForceAt100`, the label "Left Force at 100 ms" and the description "Left-plate force
  // 100 ms after the start of the pull."
  const at = (ms: number, side: '' | 'l' | 'r'): MetricDefinition => {
    // The side is a single letter here, unlike the "left" and "right" in the ids of the jump
    // tests, and "Force" is capitalised only when a letter precedes it.
    const id = side === '' ? `forceAt${ms}` : `${side}ForceAt${ms}`;
    const who = side === '' ? '' : side === 'l' ? 'Left ' : 'Right ';
    const plates =
      side === '' ? 'Combined force' : `${side === 'l' ? 'Left' : 'Right'}-plate force`;
    return def(
      id,
      `${who}Force at ${ms} ms`,
      'N',
      side === '' ? c : ASYMMETRY,
      `${plates} ${ms} ms after the start of the pull.`,
    );
  };
  // Takes exactly one parameter, so it can be handed to map() directly, which also passes the
  // index. at() cannot be used that way: the index would arrive as its side.
  const rfd = (ms: number): MetricDefinition =>
    def(
      `rfd${ms}`,
      `RFD 0-${ms} ms`,
      'N/s',
      c,
      `Rate of force development over the first ${ms} ms of the pull.`,
    );
  // Six moments, used three times, make 18 force entries. The rates have their own list without 0,
  // since a rate over the first 0 ms would divide by zero, and without 200.
  const steps = [0, 50, 100, 150, 200, 250];
  // prettier-ignore
  return [
    def('peakForce', 'Peak Force', 'N', c, 'Highest combined force of the pull.', {
      isExcludable: false,
    }),
    def('relativePeakForce', 'Relative Peak Force', '%', c, 'Highest combined force of the pull, in per cent of system weight.'),
    def('relativePeakForceBw', 'Peak Force per kg', 'N/kg', c, 'Highest combined force of the pull per kilogram of body mass.'),
    def('timeToPeak', 'Time to Peak', 's', c, 'Time from the start of the pull to the peak force.'),
    def('lengthOfPull', 'Length of Pull', 's', c, 'Duration of the pull.'),
    ...steps.map((ms) => at(ms, '')),
    ...[50, 100, 150, 250].map(rfd),
    def('lrPeakForce', 'L|R Peak Force', '%', ASYMMETRY, `Left-right difference of the forces at the combined peak, ${LR_NOTE}.`),
    def('lPeakForce', 'Left Peak Force', 'N', ASYMMETRY, "Left plate's force at the combined peak."),
    def('rPeakForce', 'Right Peak Force', 'N', ASYMMETRY, "Right plate's force at the combined peak."),
    ...steps.map((ms) => at(ms, 'l')),
    ...steps.map((ms) => at(ms, 'r')),
  ];
}

/**
 * The side peaks are each plate's own highest force and may fall at different moments, unlike the
 * phase metrics, which read both plates at the combined peak. With 900 N left and 880 N right at
 * different times, `peakForce` can be below 1780 N, and `lrPeakForce` cannot be worked out from
 * the two.
 */
function freeRun(): MetricDefinition[] {
  // For the combined force only; the per-plate and left-right entries go under "Asymmetry".
  const c = 'Force';
  // prettier-ignore
  return [
    def('peakForce', 'Peak Force', 'N', c, 'Highest combined force of the trial.', {
      isExcludable: false,
    }),
    def('avgForce', 'Avg Force', 'N', c, 'Mean combined force of the trial.'),
    def('totalStdDev', 'Force Std Dev', 'N', c, 'Standard deviation of the combined force.'),
    def('lrPeakForce', 'L|R Peak Force', '%', ASYMMETRY, `Left-right difference of the forces at the combined peak, ${LR_NOTE}.`),
    def('lrAvgForce', 'L|R Avg Force', '%', ASYMMETRY, `Left-right difference of the mean forces, ${LR_NOTE}.`),
    def('leftPeakForce', 'Left Peak Force', 'N', ASYMMETRY, 'Highest left-plate force.'),
    def('rightPeakForce', 'Right Peak Force', 'N', ASYMMETRY, 'Highest right-plate force.'),
    def('leftAvgForce', 'Left Avg Force', 'N', ASYMMETRY, 'Mean left-plate force.'),
    def('rightAvgForce', 'Right Avg Force', 'N', ASYMMETRY, 'Mean right-plate force.'),
    def('leftStdDev', 'Left Force Std Dev', 'N', ASYMMETRY, 'Standard deviation of the left-plate force.'),
    def('rightStdDev', 'Right Force Std Dev', 'N', ASYMMETRY, 'Standard deviation of the right-plate force.'),
  ];
}

/** The definitions of every built-in test type, by test type id, in display order. */
export const METRIC_CATALOGUE: ReadonlyMap<string, readonly MetricDefinition[]> = new Map([
  [TestTypeIds.isometricTest, isometricTest()],
  [TestTypeIds.freeRun, freeRun()],
  [TestTypeIds.countermovementJump, countermovementJump()],
  [TestTypeIds.squatJump, squatJump()],
  [TestTypeIds.dropJump, dropJump()],
  [TestTypeIds.cmjRebound, cmjRebound()],
  [TestTypeIds.multiRebound, multiRebound()],
]);

/** The stored form of one test type's catalogue document: metric id to its definition map. */
export function catalogueDocument(
  definitions: readonly MetricDefinition[],
): Record<string, unknown> {
  // Keyed by id, so a repeated id would replace the earlier entry without an error: ids repeated
  // at positions 1 and 4 would leave one entry with order 4 and no entry with order 1.
  const document: Record<string, unknown> = {};
  // The index gives the display order, counted from 1. In isometricTest() `peakForce` gets 1 and
  // `forceAt0`, after five entries, gets 6. Inserting a metric therefore shifts the order of all
  // that follow it.
  definitions.forEach((d, index) => {
    // Builds a new entity for each entry, so definitions shared between test types, such as the
    // system weight, can get a different order in each. The fallback for `isExcludable` is needed
    // because the field is optional in MetricDefinition, even though def() fills it in.
    document[d.id] = new MetricEntity({
      id: d.id,
      category: d.category,
      description: d.description,
      isExcludable: d.isExcludable ?? true,
      label: d.label,
      order: index + 1,
      roundingPrecision: d.roundingPrecision,
      units: d.units,
    }).toDocument();
  });
  return document;
}
