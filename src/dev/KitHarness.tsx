// The shared kit on one page, in preview builds only: every component in its states, for the browser
// checks (axe, screenshots) in both themes. Beside the style guide it holds what that one does not
// show: the dialog, the language switch, the push prompt, the notification panel, legal texts,
// choice chips and the photo backdrop.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useAudioItem } from '../services/audio';
import type { RootStackParamList } from '../shell/routes';
import { useTheme } from '../theme/ThemeProvider';
import type { ThemeMode } from '../theme/theme';
import { AudioPlayer } from '../ui/AudioPlayer';
import { Avatar, AvatarStack } from '../ui/Avatar';
import Button, { QuietLink } from '../ui/Button';
import Card from '../ui/Card';
import { Chip } from '../ui/Chip';
import ChoiceChips from '../ui/ChoiceChips';
import ConfirmModal from '../ui/ConfirmModal';
import Field from '../ui/Field';
import { HiddenHeading } from '../ui/HiddenHeading';
import { HeroGradient } from '../ui/HeroGradient';
import { HERO_PHOTOS } from '../ui/heroArt';
import LanguageSwitch from '../ui/LanguageSwitch';
import { LegalLinks, LegalRichText } from '../ui/legalText';
import NotificationSettings from '../ui/NotificationSettings';
import { PhotoBackdrop } from '../ui/PhotoBackdrop';
import { PhotoHeader, usePhotoHeader } from '../ui/PhotoHeader';
import PushPrompt from '../ui/PushPrompt';
import Logo from '../ui/Logo';
import Notice from '../ui/Notice';
import Screen, { ScreenHeader } from '../ui/Screen';
import { SeenBy } from '../ui/SeenBy';
import Segmented from '../ui/Segmented';
import { StatusChip } from '../ui/StatusChip';
import { HeartButton } from '../ui/HeartButton';
import { StoryCard } from '../ui/StoryCard';
import type { CardStory } from '../ui/storyCardModel';
import { StoryText } from '../ui/StoryText';
import StepDots from '../ui/StepDots';
import SwitchRow from '../ui/SwitchRow';
import Txt from '../ui/Txt';

/**
 * Seven people with ids p0 to p6, used by the avatar stack and the seen-by list. Months count from
 * zero in Date.UTC, so 11 is December: Aino (p0) gets 1 December 2026 and Eeva (p6) gets 7
 * December. The ids matter beyond this list, because the sample story's heart comes from p1,
 * Mikko, and its card is shown to p2, Liisa.
 */
const PEOPLE = ['Aino Virtanen', 'Mikko', 'Liisa', 'Pekka', 'Sanna', 'Olli', 'Eeva'].map(
  (name, i) => ({ profile_id: `p${i}`, name, at: Date.UTC(2026, 11, i + 1) }),
);
/**
 * A finished story with fixed dates, so that no value here changes from one run to the next. Its
 * one heart belongs to p1 while the card is drawn for p2, which shows a heart given by somebody
 * else. The blank line inside text_clean gives the text two paragraphs. The object is never
 * updated: pressing the card's heart changes state in the component, not these reactions.
 */
const STORY: CardStory = {
  id: 'kit-story',
  title: 'Kesä mummolassa',
  status: 'ready',
  created_at: '2026-12-20T18:00:00Z',
  duration_seconds: 184,
  text_clean:
    'Joka kesä lähdimme junalla mummolaan. Asemalla odotti vaari hevosen kanssa.\n\nIlta-aurinko paistoi pitkään, ja saunan jälkeen söimme uusia perunoita.',
  era_year: 1962,
  era_precision: 'decade',
  reactions: [{ profile_id: 'p1', kind: 'heart', created_at: '2026-12-21T08:00:00Z' }],
  continuations: [],
};
/**
 * A data URI keeps the sound inline, so the players need no recording from the backend. It sits
 * outside the component so that each render hands the audio hook the same object.
 */
const DEMO_AUDIO = { uri: 'data:audio/wav;base64,' };
/**
 * The value stays a number and only the label is text: 1960 becomes "1960-luku". The starting
 * value of the decade state has to be one of these years, or no chip would match it.
 */
const DECADES = [1950, 1960, 1970, 1980].map((year) => ({ value: year, label: `${year}-luku` }));

/**
 * Wraps one group of samples under its title. The role and level are set explicitly because the
 * text variant is only a matter of looks; with them each title is a level-two heading for screen
 * readers and for the axe checks.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.space.sm }}>
      <Txt variant="eyebrow" accessibilityRole="header" aria-level={2}>
        {title}
      </Txt>
      {children}
    </View>
  );
}

/**
 * At most three of the hero photos, each with a key made from its position: hero-0, hero-1,
 * hero-2. Built once at module level, so the array keeps its identity when the component renders
 * again.
 */
const HEADER_PHOTOS = HERO_PHOTOS.slice(0, 3).map((source, i) => ({ key: `hero-${i}`, source }));
/**
 * The choices of the first segmented control. The header choice passes photos to the header hook
 * and renders PhotoHeader, the backdrop choice puts a PhotoBackdrop behind the screen, and the
 * last uses neither.
 */
type Backdrop = 'header' | 'backdrop' | 'none';

/**
 * Renders every sample on one scrolling-order page, with local state behind the controls that can
 * be tried and empty handlers behind those that are only looked at. The theme control writes to
 * the app's theme through setMode, so the whole page changes with it, while the backdrop control
 * changes only this screen.
 */
export function KitHarness({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'KitHarness'>) {
  const theme = useTheme();
  const [backdrop, setBackdrop] = useState<Backdrop>('header');
  // Hooks must run in the same order on each render, so this one is called for every backdrop
  // choice and is switched off by an empty source list instead of being skipped. The screen takes
  // the full screenProps only for the header choice. The explicit backdrop prop comes after that
  // spread and therefore wins: it is PhotoBackdrop for that choice and the hook's own backdrop for
  // the other two.
  const photoHeader = usePhotoHeader({
    sources: backdrop === 'header' ? HEADER_PHOTOS : [],
    navigation,
    veilId: 'kit',
  });
  // Only some samples take their text from translations; the rest are fixed Finnish, so the
  // language switch in the header leaves those as they are.
  const { t } = useTranslation();
  // Opened by the pressable card. Confirm and cancel both just close the dialog, so nothing is
  // deleted here.
  const [dialog, setDialog] = useState(false);
  // Counts from zero: 1 is the second of four dots, labelled "Sivu 2". Only the first row of dots
  // can change it; the large row has no onSelect and follows along.
  const [step, setStep] = useState(1);
  const [decade, setDecade] = useState<number>(1960);
  // Two switch rows share this value, and the large one shows its opposite. At the start the first
  // is on and the large one off; turning the large one on passes true, stores false and so turns
  // the first off.
  const [push, setPush] = useState(true);
  // Only the name field keeps what is typed. The other fields have fixed values and empty
  // handlers, which holds the error and multiline samples in place.
  const [name, setName] = useState('');
  // One audio item serves both players and the story card, so they all reflect the same playback.
  // The id and the 184 seconds repeat those in STORY; change them together, or the card and its
  // player would describe different stories.
  const storyItem = useAudioItem('kit-story', DEMO_AUDIO, { fallbackDuration: 184 });
  // Shared by the heart button and the story card's onHeart, so a press on the card also moves the
  // button. The button's count goes from 1 to 2 when active, as if the viewer's heart joined one
  // already given.
  const [heart, setHeart] = useState(false);
  // Without the const assertion flexDirection would widen to string and no longer fit the style
  // type. The long-name card reuses this object but puts a nowrap after it in the style array,
  // where the later entry wins.
  const row = { flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm } as const;

  return (
    <Screen
      {...(backdrop === 'header' ? photoHeader.screenProps : {})}
      backdrop={
        backdrop === 'backdrop' ? (
          <PhotoBackdrop navigation={navigation} />
        ) : (
          photoHeader.screenProps.backdrop
        )
      }
      header={<ScreenHeader onBack={() => {}} right={<LanguageSwitch />} />}
    >
      <HiddenHeading>Käyttöliittymän osat</HiddenHeading>
      {backdrop === 'header' ? (
        <PhotoHeader {...photoHeader.headerProps} bleed={theme.space.lg}>
          <Logo />
        </PhotoHeader>
      ) : null}
      <View testID="kit-harness" style={{ gap: theme.space.xl }}>
        <Section title="Tausta">
          <Segmented<Backdrop>
            accessibilityLabel="Tausta"
            options={[
              { value: 'header', label: 'Otsakekuva' },
              { value: 'backdrop', label: 'Taustakuva' },
              { value: 'none', label: 'Ei kuvaa' },
            ]}
            value={backdrop}
            onChange={setBackdrop}
          />
        </Section>

        <Section title="Teema">
          <Segmented<ThemeMode>
            accessibilityLabel="Teema"
            options={[
              { value: 'light', label: 'Vaalea' },
              { value: 'dark', label: 'Tumma' },
              { value: 'auto', label: 'Laite' },
            ]}
            value={theme.mode}
            onChange={theme.setMode}
          />
        </Section>

        <Section title="Teksti">
          <Txt variant="displayXL">Muistot talteen</Txt>
          <Txt variant="h1">Otsikko h1</Txt>
          <Txt variant="h2">Otsikko h2</Txt>
          <Txt variant="bodyLarge">Iso leipäteksti storyteller-näkymiin.</Txt>
          <Txt>Leipäteksti, jota perhe lukee.</Txt>
          <Txt variant="story">Kesällä 1962 mökillä sataa koko juhannuksen.</Txt>
          <Txt variant="caption">Pieni selite</Txt>
        </Section>

        <Section title="Painikkeet">
          <Button title="Tallenna" onPress={() => {}} />
          <Button title="Toissijainen" variant="secondary" onPress={() => {}} />
          <Button title="Poista" variant="danger" onPress={() => {}} />
          <Button title="Haamu" variant="ghost" onPress={() => {}} />
          <Button title="Iso ja kuvake" size="lg" icon={HeartIcon} full onPress={() => {}} />
          <Button title="Lähetetään" loading onPress={() => {}} />
          <Button title="Ei käytössä" disabled onPress={() => {}} />
          <QuietLink title={t('common.close')} onPress={() => {}} />
        </Section>

        <Section title="Ilmoitukset ja kortit">
          <Notice title="Tiedoksi">Muisto lähetetään, kun yhteys palaa.</Notice>
          <Notice tone="error">{t('common.saveError')}</Notice>
          <Notice tone="success" large>
            Tallennettu.
          </Notice>
          <View testID="kit-long-notice">
            <Notice tone="success">
              Lähetimme vahvistuslinkin osoitteeseen
              hyvin.pitka.osoite.isovanhempien.muistoille@esimerkkiperhe.example.
            </Notice>
          </View>
          <Card>
            <Txt>Kortti varjolla</Txt>
          </Card>
          <Card flat padding="md">
            <Txt>Litteä kortti</Txt>
          </Card>
          <Card testID="kit-long-card">
            <View style={[row, { flexWrap: 'nowrap', alignItems: 'center' }]}>
              <Avatar name="Aino" size={36} />
              <Txt weight={600} style={{ flex: 1 }}>
                Ainomarjattakatariinavirtasenlahtisenmummolastakotoisin
              </Txt>
            </View>
          </Card>
          <Card
            onPress={() => setDialog(true)}
            accessibilityLabel="Painettava kortti avaa vahvistuksen"
          >
            <Txt>Painettava kortti avaa vahvistuksen</Txt>
          </Card>
          <ConfirmModal
            visible={dialog}
            title="Poistetaanko muisto?"
            confirmLabel="Poista"
            cancelLabel={t('common.cancel')}
            danger
            onConfirm={() => setDialog(false)}
            onCancel={() => setDialog(false)}
          >
            <Txt>Poistettua muistoa ei saa takaisin.</Txt>
          </ConfirmModal>
          <StepDots index={step} total={4} onSelect={setStep} label={(i) => `Sivu ${i + 1}`} />
          <StepDots index={step} total={4} large />
        </Section>

        <Section title="Ihmiset">
          <View style={row}>
            <Avatar name="Aino Virtanen" />
            <Avatar name="Mikko" size={48} strong />
            <Avatar name="😀 Liisa" size={48} strong ring />
          </View>
          <AvatarStack names={PEOPLE.map((p) => p.name)} size={32} showMore />
          <SeenBy people={PEOPLE} />
        </Section>

        <Section title="Merkit">
          <View style={row}>
            <Chip label="Uusi" tone="new" />
            <Chip label="Korostus" tone="highlight" />
            <Chip label="Kuuntele" playable onPress={() => {}} />
            <Chip label="Iso" size="lg" onPress={() => {}} />
          </View>
          <View style={row}>
            <StatusChip status="ready" />
            <StatusChip status="transcribing" />
            <StatusChip status="failed" />
          </View>
        </Section>

        <Section title="Kuuntelu">
          <AudioPlayer item={storyItem} seed="Kesä mummolassa" interactive />
          <AudioPlayer item={storyItem} seed="Iso soitin" large />
          <View style={row}>
            <HeartButton count={heart ? 2 : 1} active={heart} onPress={() => setHeart(!heart)} />
            <HeartButton count={3} readOnly />
          </View>
          <StoryCard
            story={STORY}
            item={storyItem}
            narratorName="Aino Virtanen"
            myProfileId="p2"
            onOpen={() => {}}
            onHeart={setHeart}
          />
          <StoryText text={STORY.text_clean ?? ''} />
        </Section>

        <Section title="Kieli, ehdot ja ilmoitukset">
          <Txt>{t('start.lead')}</Txt>
          <LegalRichText i18nKey="legal.signupNotice" />
          <LegalLinks />
          <HeroGradient>
            <Txt variant="h2">{t('start.headline')}</Txt>
          </HeroGradient>
          <PushPrompt />
          <NotificationSettings />
        </Section>

        <Section title="Lomake">
          <Field label="Nimi" value={name} onChangeText={setName} hint="Näkyy perheelle" />
          <Field label="Sähköposti" value="ei-osoite" onChangeText={() => {}} error="Tarkista" />
          <Field label="Viesti" value="" onChangeText={() => {}} multiline />
          <ChoiceChips
            accessibilityLabel="Vuosikymmen"
            options={DECADES}
            value={decade}
            onChange={setDecade}
          />
          <SwitchRow
            label="Ilmoitukset"
            hint="Uusista muistoista"
            value={push}
            onChange={setPush}
          />
          <SwitchRow label="Iso kytkin" value={!push} onChange={(v) => setPush(!v)} large />
        </Section>
      </View>
    </Screen>
  );
}
