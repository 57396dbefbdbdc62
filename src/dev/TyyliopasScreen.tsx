// The style guide of preview builds: the app's own components with fixed sample content, drawn in
// the live theme so that both schemes can be checked on a device. It reads and writes nothing but
// the theme mode, which its appearance switch changes for real.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { MicrophoneIcon } from 'phosphor-react-native/src/icons/Microphone';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { CodeInput } from '../screens/auth/components/CodeInput';
import { PhotoSlot } from '../screens/family/components/PhotoSlot';
import QueueCard, { Recipients } from '../screens/family/components/QueueCard';
import { TabBarView } from '../screens/family/components/TabBarView';
import { PhoneFrame } from '../screens/intro/PhoneFrame';
import {
  SceneAsk,
  SceneCheer,
  SceneHowItWorks,
  SceneListen,
  SceneNotify,
} from '../screens/intro/scenes';
import { FamilyActivity } from '../screens/narrator/components/FamilyActivity';
import { NarratorHero } from '../screens/narrator/components/NarratorHero';
import PuhuButton from '../screens/narrator/components/PuhuButton';
import { QuestionChoices } from '../screens/narrator/components/QuestionChoices';
import type { RootStackParamList } from '../shell/routes';
import { useReducedMotion } from '../theme/motion';
import type { ColorName } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { AudioPlayer } from '../ui/AudioPlayer';
import { Avatar, AvatarStack } from '../ui/Avatar';
import Button, { QuietLink } from '../ui/Button';
import Card from '../ui/Card';
import { Chip } from '../ui/Chip';
import Field from '../ui/Field';
import { HeartButton } from '../ui/HeartButton';
import { HERO_PHOTOS } from '../ui/heroArt';
import Logo from '../ui/Logo';
import Notice from '../ui/Notice';
import { PhotoHeader } from '../ui/PhotoHeader';
import Screen, { ScreenHeader } from '../ui/Screen';
import { SeenBy } from '../ui/SeenBy';
import Segmented from '../ui/Segmented';
import { ThemeModeSwitch } from '../ui/ThemeModeSwitch';
import { StatusChip } from '../ui/StatusChip';
import StepDots from '../ui/StepDots';
import { StoryCard } from '../ui/StoryCard';
import { StoryText } from '../ui/StoryText';
import SwitchRow from '../ui/SwitchRow';
import Txt from '../ui/Txt';
import {
  DERIVED_ROLES,
  STEP_COUNT,
  TOKEN_ROLES,
  TYPE_VARIANTS,
  artWidth,
  stepLabel,
  typeCaption,
} from './styleGuideModel';
import * as sample from './styleGuideSamples';

/**
 * Ties the props to this route's entry in the root stack, which types the navigation object used
 * for going back and by the photo header.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Tyyliopas'>;

/**
 * Kept outside the component, so the photo header gets the same array on each render of the guide.
 * It takes entries 0 and 2 of the shared photos, so that list needs at least three. The keys must
 * differ, as they tell the two sources apart.
 */
const PHOTO_HEADER_SOURCES = [
  { key: 'demo-1', source: HERO_PHOTOS[0] },
  { key: 'demo-2', source: HERO_PHOTOS[2] },
];
/**
 * Height cap shared by the five phone frames. Each also gets the width from artWidth, so a frame
 * is bounded in both directions on narrow and wide windows alike.
 */
const PHONE_MAX_HEIGHT = 400;
/**
 * Side of the colour square, used for both its width and its height.
 */
const SWATCH = 44;

/**
 * Wraps one group of specimens under a heading. The eyebrow variant sets only the look; the role
 * and level 2 place the heading under the page's single level 1 title. Specimens inside that need
 * a heading of their own go to level 3, as the greeting among the cards does.
 */
function Section({
  title,
  centred = false,
  testID,
  children,
}: {
  title: string;
  /**
   * Centres the heading together with the content; the Speak buttons use it. Otherwise null is
   * passed as the second style and has no effect.
   */
  centred?: boolean;
  /**
   * Needed where the tests search inside one section. The same text can occur in several of them,
   * such as the greeting, which is drawn among both the type samples and the cards.
   */
  testID?: string;
  children: React.ReactNode;
}) {
  // Spacing comes from the live theme: the large step separates one section from the previous one,
  // and the medium step separates the specimens within it.
  const { space } = useTheme();
  return (
    <View
      testID={testID}
      style={[{ marginTop: space.lg, gap: space.md }, centred ? styles.centred : null]}
    >
      <Txt variant="eyebrow" accessibilityRole="header" aria-level={2}>
        {title}
      </Txt>
      {children}
    </View>
  );
}

/**
 * Shows one colour role as a square with its name and value. Square and text both read
 * colors[role], so they cannot disagree. With the bg role, the light scheme's value is printed
 * first, and the dark scheme's after the appearance switch is pressed.
 */
function Swatch({ role }: { role: ColorName }) {
  // Read through the hook and not from a fixed table, so that each swatch is drawn again when the
  // mode changes.
  const { colors, space, radius } = useTheme();
  // The id is built from the role alone, so a role listed among both the token and the derived
  // roles would give two views the same id. The thin border keeps an edge around a square whose
  // colour matches the page, as with bg. The value stands alone in its text, because the tests
  // find it by its first characters, # or rgb; a label in front would hide it from them.
  return (
    <View testID={`swatch-${role}`} style={[styles.swatch, { gap: space.sm }]}>
      <View
        style={{
          width: SWATCH,
          height: SWATCH,
          borderRadius: radius.sm,
          borderWidth: 1,
          borderColor: colors.border,
          backgroundColor: colors[role],
        }}
      />
      <View style={styles.shrink}>
        <Txt variant="caption" weight={700} color="ink">
          {role}
        </Txt>
        <Txt variant="caption" selectable>
          {colors[role]}
        </Txt>
      </View>
    </View>
  );
}

/**
 * Feeds the app's components from the sample module and keeps five values of its own, so that the
 * topic cards, step dots, first code input, relation choice and switches react to use. Most other
 * handlers are a function that does nothing: those specimens can be pressed, but nothing changes
 * or is saved. Story cards and players get ready-made audio items in place of ones from the audio
 * service.
 */
export function TyyliopasScreen({ navigation }: Props) {
  // Section titles come from the translations, while most specimen texts are fixed Finnish samples
  // or literals. A change of language therefore alters the frame around the specimens more than
  // the specimens.
  const { t } = useTranslation();
  const theme = useTheme();
  // The whole theme is kept beside these two, because the type section passes theme.text[variant]
  // to typeCaption, which writes the measures actually in use.
  const { space, radius } = theme;
  // Read once here and handed to the five intro scenes. The Speak buttons are not given it. The
  // platform's answer arrives after the first frame, so the value can change shortly after
  // mounting.
  const reduced = useReducedMotion();
  // The hook renders the guide again when the window changes size, for example on rotation, so the
  // frame width below stays current.
  const window = useWindowDimensions();
  // The same space.lg is given to the photo header as its bleed.
  const art = artWidth(window.width, space.lg);

  // Three digits, so that the live input shows filled and empty boxes at once: 4, 8, 2 and three
  // blanks. It belongs to the first input only. The second has the fixed value 48291 and a handler
  // that does nothing, so typing cannot remove its error look.
  const [code, setCode] = useState('482');
  // Must be the value of one of the sample relations, or no option would start as chosen.
  const [relation, setRelation] = useState('a');
  // One flag drives two rows that always disagree: the small row shows it, and the large row shows
  // its opposite. The large row must therefore invert what it reports. From true, pressing the
  // large row reports true, the flag becomes false, and the small row goes off as the large one
  // goes on. Without the inversion the flag would be set to true again and neither row would move.
  const [switchOn, setSwitchOn] = useState(true);
  // Must be the key of one of the topic options. The list is a constant and dismissing does
  // nothing, so the chosen topic cannot vanish while the guide is open.
  const [topic, setTopic] = useState('fq2');
  // Counted from zero, so index 1 is the second dot and index 3 the one labelled 4/4. Both dot
  // rows show and set it. The phone frames do not follow it: all five scenes are drawn as active
  // at the same time.
  const [step, setStep] = useState(1);

  // Built during render because the gap comes from the theme. Some rows put this array inside
  // another one to add alignment, which is fine, as React Native flattens nested style arrays.
  const row = [styles.wrap, { gap: space.sm }];
  // False when the guide is the first screen in its stack. No header is passed then, so there is
  // no back button that would lead nowhere.
  const canGoBack = navigation.canGoBack();

  // The order of some specimens matters to the tests, which take them by position: the live code
  // input must come before the error one, and the normal step dots before the large ones. The
  // title is the page's only level 1 heading. Story cards without open and heart handlers are the
  // transcribing one and the narrator's own, of which the latter is also read-only.
  return (
    <Screen
      floatingHeader={
        canGoBack ? <ScreenHeader floating onBack={() => navigation.goBack()} /> : undefined
      }
    >
      <View testID="screen-Tyyliopas" style={{ gap: space.md }}>
        <Txt variant="h1" accessibilityRole="header" aria-level={1}>
          {t('styleGuide.title')}
        </Txt>
        <Logo />
        <Txt color="inkMid">{t('styleGuide.lead')}</Txt>
        <ThemeModeSwitch />
      </View>

      <Section title={t('styleGuide.colors')} testID="guide-colors">
        <View style={[styles.wrap, styles.apart, { rowGap: space.md }]}>
          {TOKEN_ROLES.map((role) => (
            <Swatch key={role} role={role} />
          ))}
        </View>
        <Txt variant="caption">{t('styleGuide.derived')}</Txt>
        <View style={[styles.wrap, styles.apart, { rowGap: space.md }]}>
          {DERIVED_ROLES.map((role) => (
            <Swatch key={`derived-${role}`} role={role} />
          ))}
        </View>
      </Section>

      <Section title={t('styleGuide.type')} testID="guide-type">
        {TYPE_VARIANTS.map((variant) => (
          <View key={variant} testID={`type-${variant}`} style={{ gap: space.xs }}>
            <Txt variant="caption">{typeCaption(variant, theme.text[variant])}</Txt>
            <Txt variant={variant}>{variant === 'story' ? sample.STORY_TEXT : sample.GREETING}</Txt>
          </View>
        ))}
      </Section>

      <Section title={t('styleGuide.buttons')}>
        <View style={row}>
          <Button title="Primary" onPress={sample.noop} />
          <Button
            title="Secondary"
            variant="secondary"
            icon={MicrophoneIcon}
            onPress={sample.noop}
          />
          <Button title="Ghost" variant="ghost" onPress={sample.noop} />
          <Button title="Danger" variant="danger" onPress={sample.noop} />
          <Button title="Disabled" disabled onPress={sample.noop} />
          <Button title="Loading" loading onPress={sample.noop} />
        </View>
        <Button title="Iso painike koko leveydeltä" size="lg" full onPress={sample.noop} />
        <QuietLink title="Hiljainen linkki" onPress={sample.noop} />
      </Section>

      <Section title={t('styleGuide.puhu')} centred testID="guide-puhu">
        <View style={[styles.wrap, styles.middle, { gap: space.md }]}>
          <View testID="puhu-idle">
            <PuhuButton state="idle" label="Puhu" onPress={sample.noop} />
          </View>
          <View testID="puhu-recording">
            <PuhuButton state="recording" />
          </View>
          <View testID="puhu-level">
            <PuhuButton state="recording" level={0.7} />
          </View>
          <View testID="puhu-paused">
            <PuhuButton state="paused" />
          </View>
          <View testID="puhu-done">
            <PuhuButton state="done" />
          </View>
        </View>
      </Section>

      <Section title={t('styleGuide.cards')} testID="guide-cards">
        {/* In the first-level style, a level lower: the page's title is its one first-level heading. */}
        <Txt variant="h1" accessibilityRole="header" aria-level={3}>
          {sample.GREETING}
        </Txt>
        <NarratorHero lines={sample.HERO_LINES} highlight={sample.HERO_HIGHLIGHT} />
        <NarratorHero lines={sample.HERO_SHORT_LINES}>
          <FamilyActivity events={sample.ACTIVITY} />
        </NarratorHero>
        <QuestionChoices
          options={sample.TOPIC_OPTIONS}
          value={topic}
          onChange={setTopic}
          accessibilityLabel={sample.TOPIC_LABEL}
          onDismiss={sample.noop}
          dismissText={sample.DISMISS_TEXT}
        />
        <StoryCard
          story={sample.SAMPLE_STORY}
          item={sample.IDLE_ITEM}
          myProfileId={sample.MY_PROFILE_ID}
          onOpen={sample.noop}
          onHeart={sample.noop}
        />
        <Txt variant="caption">Jatko-osa, jota katsoja ei ole vielä kuunnellut</Txt>
        <StoryCard
          story={sample.CONTINUED_STORY}
          item={sample.IDLE_ITEM}
          myProfileId={sample.MY_PROFILE_ID}
          onOpen={sample.noop}
          onHeart={sample.noop}
        />
        <StoryCard
          story={sample.TRANSCRIBING_STORY}
          item={sample.IDLE_ITEM}
          myProfileId={sample.MY_PROFILE_ID}
        />
        <Txt variant="caption">Muistelijan omat muistot</Txt>
        <StoryCard
          story={sample.OWN_STORY}
          item={sample.IDLE_ITEM}
          myProfileId={sample.MY_PROFILE_ID}
          narratorName="Sinä"
          large
          readOnly
        />
        <Card>
          <Txt>Kortti: pinta surface, kulmat radius.lg, varjo shadow.card.</Txt>
        </Card>
      </Section>

      <Section title={t('styleGuide.queue')}>
        <QueueCard
          menuLabel="Toiminnot"
          onMenu={sample.noop}
          recipients={
            <Recipients people={[sample.RECIPIENT]} label={sample.RECIPIENT.display_name} />
          }
        >
          <Txt>{sample.QUEUE_QUESTIONS.first.text}</Txt>
          <Txt variant="caption">{sample.QUEUE_QUESTIONS.first.caption}</Txt>
        </QueueCard>
        <QueueCard menuLabel="Toiminnot" onMenu={sample.noop} sent>
          <Txt>{sample.QUEUE_QUESTIONS.sent.text}</Txt>
          <Txt variant="caption">{sample.QUEUE_QUESTIONS.sent.caption}</Txt>
        </QueueCard>
        <QueueCard menuLabel="Toiminnot" onMenu={sample.noop} sent flat>
          <Txt>{sample.QUEUE_QUESTIONS.suggestion.text}</Txt>
          <Txt variant="caption">{sample.QUEUE_QUESTIONS.suggestion.caption}</Txt>
        </QueueCard>
      </Section>

      <Section title={t('styleGuide.familyIntro')} testID="guide-intro">
        <StepDots
          testID="steps-normal"
          index={step}
          total={STEP_COUNT}
          onSelect={setStep}
          label={stepLabel}
        />
        <StepDots
          testID="steps-large"
          index={step}
          total={STEP_COUNT}
          onSelect={setStep}
          label={stepLabel}
          large
        />
        <PhoneFrame maxWidth={art} maxHeight={PHONE_MAX_HEIGHT}>
          <SceneHowItWorks active reduced={reduced} />
        </PhoneFrame>
        <PhoneFrame maxWidth={art} maxHeight={PHONE_MAX_HEIGHT}>
          <SceneListen active reduced={reduced} me={sample.SAMPLE_ASKER} />
        </PhoneFrame>
        <PhoneFrame maxWidth={art} maxHeight={PHONE_MAX_HEIGHT}>
          <SceneCheer active reduced={reduced} me={sample.SAMPLE_ASKER} />
        </PhoneFrame>
        <PhoneFrame maxWidth={art} maxHeight={PHONE_MAX_HEIGHT}>
          <SceneAsk active reduced={reduced} me={sample.SAMPLE_ASKER} />
        </PhoneFrame>
        <PhoneFrame maxWidth={art} maxHeight={PHONE_MAX_HEIGHT}>
          <SceneNotify active reduced={reduced} />
        </PhoneFrame>
      </Section>

      <Section title={t('styleGuide.storyText')}>
        <Txt variant="caption">Perheen näkymä</Txt>
        <StoryText text={sample.STORY_TEXT} />
        <Txt variant="caption">Muistelijan iso teksti</Txt>
        <StoryText text={sample.STORY_TEXT} large />
      </Section>

      <Section title={t('styleGuide.player')}>
        <AudioPlayer item={sample.CURRENT_ITEM} seed="demo" />
        <Txt variant="caption">Iso soitin</Txt>
        <AudioPlayer item={sample.CURRENT_ITEM} seed="demo" large />
      </Section>

      <Section title={t('styleGuide.code')}>
        <View testID="code-live">
          <CodeInput value={code} onChange={setCode} />
        </View>
        <View testID="code-error">
          <CodeInput value="48291" onChange={sample.noop} error />
        </View>
      </Section>

      <Section title={t('styleGuide.chips')}>
        <View style={[row, styles.centre]}>
          <Chip label={sample.ASKER_CHIP} tone="highlight" playable onPress={sample.noop} />
          <Chip
            label={sample.ASKER_CHIP}
            tone="highlight"
            playable
            size="lg"
            onPress={sample.noop}
          />
          <Chip label="Uusi" tone="new" />
          <Chip label="Lähetetty" tone="neutral" />
          <StatusChip status="ready" />
          <StatusChip status="transcribing" />
          <StatusChip status="failed" />
        </View>
        <View style={[row, styles.centre]}>
          <HeartButton count={3} active onPress={sample.noop} />
          <HeartButton count={0} onPress={sample.noop} />
          <HeartButton count={3} readOnly large />
          <AvatarStack names={sample.AVATAR_NAMES} />
          <SeenBy people={sample.SEEN_PEOPLE} />
          <Avatar name={sample.SAMPLE_NARRATOR} size={44} strong />
        </View>
      </Section>

      <Section title={t('styleGuide.photoHeader')}>
        <PhotoHeader
          sources={PHOTO_HEADER_SOURCES}
          navigation={navigation}
          bleed={space.lg}
          heightRatio={0.3}
          veilId="style-guide-photo"
          testID="guide-photo-header"
        >
          <View style={[styles.headerRow, { gap: space.md }]}>
            <View style={[styles.shrink, { gap: space.xs }]}>
              <Logo size="h1" />
              <Txt variant="caption">{sample.PHOTO_CAPTION}</Txt>
            </View>
            <Avatar name={sample.SAMPLE_NARRATOR} size={44} strong />
          </View>
        </PhotoHeader>
      </Section>

      <Section title={t('styleGuide.narratorPhotos')}>
        <PhotoSlot
          title={t('photos.familyTitle')}
          lead={t('photos.familyLead')}
          onChoose={sample.noop}
          onRemove={sample.noop}
        />
        <PhotoSlot
          title={t('photos.homeTitle', { name: sample.SAMPLE_NARRATOR })}
          lead={t('photos.homeLead')}
          status={{ tone: 'success', text: t('photos.saved') }}
          onChoose={sample.noop}
          onRemove={sample.noop}
        />
      </Section>

      <Section title={t('styleGuide.forms')} testID="guide-forms">
        <Field label="Nimi" value={sample.FORM.name} onChangeText={sample.noop} />
        <Field
          label="Sähköposti"
          value={sample.FORM.email}
          onChangeText={sample.noop}
          error={sample.FORM.emailError}
        />
        <Segmented<string>
          accessibilityLabel="Sukulaisuus"
          options={sample.FORM.relations}
          value={relation}
          onChange={setRelation}
        />
        <Notice tone="info">{sample.FORM.notices.info}</Notice>
        <Notice tone="success">{sample.FORM.notices.success}</Notice>
        <Notice tone="error">{sample.FORM.notices.error}</Notice>
        <SwitchRow label={sample.FORM.switchLabel} value={switchOn} onChange={setSwitchOn} />
        <SwitchRow
          label={sample.FORM.largeSwitchLabel}
          value={!switchOn}
          onChange={(next) => setSwitchOn(!next)}
          large
        />
      </Section>

      <Section title={t('styleGuide.tabbar')}>
        <View style={{ borderRadius: radius.md, overflow: 'hidden' }}>
          <TabBarView activeIndex={0} />
        </View>
      </Section>
    </Screen>
  );
}

/**
 * The same component under a second form of export; the tests import it by name, so both have to
 * stay in step.
 */
export default TyyliopasScreen;

/**
 * A swatch takes 47% of the row, so two fill 94% and the space between them gets the rest, while a
 * third would need 141% and wraps. The shrink style lets text beside a fixed square or avatar
 * become narrower and wrap; minWidth 0 is needed for that on the web, where a flex item otherwise
 * keeps its content's width. The styles centred and centre hold the same rule but act on different
 * axes: in a section's column it centres sideways, in a wrapping row it lines the items up
 * vertically.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  centre: { alignItems: 'center' },
  middle: { justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  apart: { justifyContent: 'space-between' },
  swatch: { width: '47%', flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, minWidth: 0 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
