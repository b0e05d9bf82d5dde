/*
 * Draws the page that adds or edits an athlete and ties it to an AthleteFormBloc. The outer
 * component creates the bloc and queues the load; the inner one keeps the typed texts, the current
 * step and the height message, while the athlete itself lives in the bloc's state. Edits travel to
 * the bloc as FormUpdated events, and the state that comes back decides which steps and buttons
 * are enabled. When the state turns complete, the page selects the saved athlete and pops itself.
 * Large screens get a horizontal stepper, others an accordion.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Step from '@mui/material/Step';
import StepButton from '@mui/material/StepButton';
import Stepper from '@mui/material/Stepper';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import type { Athlete, AthleteCopyArgs } from '@/models/athlete';
import type { Group } from '@/models/group';
import type { Team } from '@/models/team';
import { assertNever } from '@/platform/assert_never';
import { useBlocListener, useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { useNavigator } from '@/platform/navigator/navigator';
import { AthleteRepository } from '@/repositories/athlete_repository';
import { GroupsRepository } from '@/repositories/groups_repository';
import { TeamsRepository } from '@/repositories/teams_repository';
import { AthleteFormBloc } from '../../../data/blocs/forms/athlete/athlete_form_bloc';
import {
  FormUpdated,
  LoadFormData,
  SaveForm,
} from '../../../data/blocs/forms/athlete/athlete_form_events';
import type { FormInProgress } from '../../../data/blocs/forms/athlete/athlete_form_states';
import { SelectedAthleteBloc } from '../../../data/blocs/settings/selected_athlete/selected_athlete_bloc';
import { AthleteSelected } from '../../../data/blocs/settings/selected_athlete/selected_athlete_event';
import { DecimalTextInputFormatter } from '../../../data/utils/input_formatters/decimal_formatter';
import { COLORS } from '../../../theme/theme';
import { AccordionSteps } from '../../generics/accordion_steps';
import { CustomButton } from '../../generics/custom_button';
import { Loading } from '../../generics/loading';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';
import { useScreenName } from '../../screen_names';
import { isLargeScreen, useScreenMetrics } from '../../ui_utils';
import { buildBasicInfoStep, DUPLICATE_ATHLETE } from './basic_info_step';
import { buildDemographicsStep } from './demographics_step';
import { buildGroupsStep } from './groups_step';
import { heightText } from './height_text';
import { buildTeamsStep, TEAM_NEEDED } from './teams_step';

/**
 * Set to two decimals to match heightText, which writes a stored height with two.
 */
const heightFilter = new DecimalTextInputFormatter({ decimalPlaces: 2, allowNegative: false });

export interface AthleteFormProps {
  /** The athlete to edit; absent for a new athlete. */
  readonly athlete?: Athlete;
}

/** The page that adds or edits an athlete in four steps. */
export function AthleteForm({ athlete }: AthleteFormProps): ReactNode {
  const teams = useRepository(TeamsRepository);
  const groups = useRepository(GroupsRepository);
  const athletes = useRepository(AthleteRepository);
  useScreenName('Athlete Form');
  return (
    <BlocProvider
      type={AthleteFormBloc}
      create={() => {
        // The athlete, or undefined for a new one, is what sets editing apart from adding. The
        // load is queued here, before the provider gets the bloc, so the page need not ask for it.
        const bloc = new AthleteFormBloc(teams, groups, athletes, athlete);
        bloc.add(new LoadFormData());
        return bloc;
      }}
    >
      <AthleteFormPage athlete={athlete} />
    </BlocProvider>
  );
}

function AthleteFormPage({ athlete }: AthleteFormProps): ReactNode {
  const bloc = useBloc(AthleteFormBloc);
  const state = useBlocState(bloc);
  const selection = useBloc(SelectedAthleteBloc);
  const navigator = useNavigator();
  const large = isLargeScreen(useScreenMetrics());
  // An index from 0 to 3 into the titles, the contents and the disabled flags.
  const [step, setStep] = useState(0);
  const [heightMessage, setHeightMessage] = useState<string | undefined>(undefined);
  // The texts are kept as typed, apart from the athlete in the bloc: a half-typed height such as
  // "1." would come back from the number 1 as "1.00" and disturb the typing. The initializer runs
  // on the first render only, so a later change of the prop does not reach the fields.
  const [texts, setTexts] = useState(() => ({
    name: athlete?.name ?? '',
    sport: athlete?.sport ?? '',
    position: athlete?.position ?? '',
    dob: athlete?.dob ?? '',
    height: heightText(athlete?.height),
  }));
  // A ref and not state, since the listener has to see the new value at once, without waiting for
  // a render.
  const closed = useRef(false);

  useBlocListener(bloc, (s) => {
    if (s.kind !== 'complete' || closed.current) return;
    // The page closes once, whatever else arrives.
    closed.current = true;
    // Taken from the completed state, because the prop is absent for a new athlete and older than
    // the edits for an existing one.
    selection.add(new AthleteSelected(s.athlete));
    navigator.pop();
  });

  // Copies from the bloc's current state and not from the one last rendered, so an edit made
  // before the next render does not undo the one before it. Edits that arrive while loading or
  // after completion are dropped.
  const change = (args: AthleteCopyArgs): void => {
    const current = bloc.state;
    if (current.kind !== 'in-progress') return;
    bloc.add(new FormUpdated(current.athlete.copyWith(args)));
  };
  // Makes the handler for one field. The text goes unchanged both to the field and, under the same
  // key, to the athlete, so clearing a field sends an empty string and not undefined.
  const onText = (field: 'name' | 'sport' | 'position' | 'dob') => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    change({ [field]: text });
  };
  // The filter gets the text now shown and the one typed; what it returns, not the raw typing,
  // goes into the field. The message is set on each edit, so one that brings none clears the last.
  const onHeightChange = (typed: string): void => {
    const { text, message } = heightFilter.formatEditUpdate(texts.height, typed);
    setTexts((t) => ({ ...t, height: text }));
    setHeightMessage(message);
    // Number('') is 0, so without the length check below, clearing the field would store a height
    // of 0. Typing "5.11" stores 5.11, while a lone "." gives NaN and stores nothing.
    const value = Number(text);
    // An empty, unreadable or refused height leaves the stored one as it was.
    if (message === undefined && text.length > 0 && Number.isFinite(value)) {
      change({ height: value });
    }
  };
  // Bound to the state it was drawn with, so the athlete sent is the one whose isSavable enabled
  // the button.
  const save = (s: FormInProgress) => () => bloc.add(new SaveForm(s.athlete));

  let body: ReactNode;
  // The cases cover the kinds of state there are; assertNever in the default turns a new kind
  // without a case into a type error.
  switch (state.kind) {
    case 'loading':
      body = <Loading />;
      break;
    case 'complete':
      body = null;
      break;
    case 'in-progress':
      body = (
        <FormStepper
          state={state}
          step={step}
          setStep={setStep}
          horizontal={large}
          contents={[
            buildBasicInfoStep(state, texts.name, onText('name')),
            buildTeamsStep(state, (teams: Team[]) => change({ teams })),
            buildGroupsStep(state, (groups: Group[]) => change({ groups })),
            buildDemographicsStep(
              { ...texts, heightMessage },
              {
                onSportChange: onText('sport'),
                onPositionChange: onText('position'),
                onDobChange: onText('dob'),
                onHeightChange,
              },
            ),
          ]}
          onSave={save(state)}
        />
      );
      break;
    default:
      body = assertNever(state, 'athlete form state');
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarWrapper
        bar={
          <PageAppBar
            title={athlete ? 'Edit Athlete' : 'Add Athlete'}
            trailing={
              <CustomButton
                text="Save"
                onPressed={
                  state.kind === 'in-progress' && state.isSavable ? save(state) : undefined
                }
              />
            }
          />
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>{body}</Box>
    </Box>
  );
}

/**
 * The order here is also that of the contents array, the disabled flags and the cases in
 * buildControls. A step added or moved has to change in all of them, along with the 3 that caps
 * the NEXT button.
 */
const TITLES = ['Basic Info', 'Teams', 'Groups', 'Demographics'] as const;

interface FormStepperProps {
  readonly state: FormInProgress;
  readonly step: number;
  readonly setStep: (step: number) => void;
  readonly horizontal: boolean;
  /**
   * One node per title, in the same order.
   */
  readonly contents: readonly ReactNode[];
  readonly onSave: () => void;
}

/**
 * Draws the same titles, contents and buttons in one of two shapes. The page above owns the step,
 * so the user stays on it when a change of screen size swaps the shapes.
 */
function FormStepper({
  state,
  step,
  setStep,
  horizontal,
  contents,
  onSave,
}: FormStepperProps): ReactNode {
  const named = state.hasName;
  // The name step is always open, the teams step needs a name, and the last two need a savable
  // athlete. With a name but an athlete not yet savable the flags are false, false, true, true.
  const disabled = [false, !named, !state.isSavable, !state.isSavable];
  // Built for the current step only, yet the accordion puts this same node into each of its
  // sections.
  const controls = buildControls(step, state, setStep, onSave);
  if (!horizontal) {
    return (
      <AccordionSteps
        current={step}
        onSelect={setStep}
        steps={TITLES.map((title, index) => ({
          title,
          disabled: disabled[index],
          icon: index === step ? <EditIcon fontSize="small" /> : index + 1,
          content: (
            <>
              {contents[index]}
              {controls}
            </>
          ),
        }))}
      />
    );
  }
  // side by side, the step buttons are tabs over the one step shown below them
  const steps = TITLES.map((title, index) => (
    <Step key={title} disabled={disabled[index]} completed={false}>
      <StepButton
        icon={index === step ? <EditIcon fontSize="small" /> : index + 1}
        onClick={() => setStep(index)}
        disabled={disabled[index]}
      >
        {title}
      </StepButton>
    </Step>
  ));
  // With nonLinear the stepper does not hold back the steps after the active one by itself, so the
  // disabled flags alone decide which can be opened.
  return (
    <>
      <Stepper activeStep={step} nonLinear>
        {steps}
      </Stepper>
      <Box sx={{ p: 2 }}>
        {contents[step]}
        {controls}
      </Box>
    </>
  );
}

function ButtonContainer({ children }: { children: ReactNode }): ReactNode {
  return <Box sx={{ mt: 2, mr: 2, display: 'inline-block' }}>{children}</Box>;
}

/**
 * Why the athlete cannot be saved, told under the buttons of the step the user is on: the name
 * step's own error sits on a collapsed step once the user has moved on.
 */
function UnsavableReason({ state }: { readonly state: FormInProgress }): ReactNode {
  if (state.isSavable) return null;
  let reason: string | undefined;
  // One reason at a time: a duplicate name is told before a missing team when both apply.
  if (state.isDuplicate) reason = DUPLICATE_ATHLETE;
  else if (!state.hasTeams) reason = TEAM_NEEDED;
  // An athlete that cannot be saved for some other cause gets no line here.
  if (reason === undefined) return null;
  return (
    <Typography role="status" sx={{ mt: 1, fontSize: 14, color: COLORS.error }}>
      Cannot save: {reason}
    </Typography>
  );
}

/**
 * Picks the buttons by step: NEXT alone on the first, BACK and NEXT on the two in the middle, BACK
 * and SAVE on the last. A button whose condition fails is passed undefined in place of a handler.
 * The node is rebuilt on each render, so the handlers hold the current step.
 */
function buildControls(
  step: number,
  state: FormInProgress,
  setStep: (step: number) => void,
  onSave: () => void,
): ReactNode {
  const named = state.hasName;
  const back = (
    <ButtonContainer>
      <CustomButton text="BACK" onPressed={() => setStep(Math.max(0, step - 1))} />
    </ButtonContainer>
  );
  // The cap keeps the step within the four titles: 2 moves on to 3, and 3 would stay at 3, just as
  // BACK stops at 0.
  const next = (enabled: boolean) => (
    <ButtonContainer>
      <CustomButton
        text="NEXT"
        onPressed={enabled ? () => setStep(Math.min(3, step + 1)) : undefined}
      />
    </ButtonContainer>
  );
  switch (step) {
    case 0:
      return next(named);
    // The same condition opens the groups step in FormStepper, so this NEXT cannot lead to a
    // disabled step.
    case 1:
      return (
        <>
          {back}
          {next(state.isSavable)}
          <UnsavableReason state={state} />
        </>
      );
    // No group has to be chosen to move on. An athlete that cannot be saved is held back on the
    // last step, where SAVE gets no handler.
    case 2:
      return (
        <>
          {back}
          {next(true)}
          <UnsavableReason state={state} />
        </>
      );
    default:
      return (
        <>
          {back}
          <ButtonContainer>
            <CustomButton text="SAVE" onPressed={state.isSavable ? onSave : undefined} />
          </ButtonContainer>
          <UnsavableReason state={state} />
        </>
      );
  }
}
