import type { ParseKeys } from 'i18next';
import type { Icon } from 'phosphor-react-native';
import { BookOpenTextIcon } from 'phosphor-react-native/src/icons/BookOpenText';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { UsersThreeIcon } from 'phosphor-react-native/src/icons/UsersThree';
import type { TabParamList } from '../../shell/routes';

export type TabName = keyof TabParamList;

export interface TabDef {
  name: TabName;
  labelKey: ParseKeys;
  /** Drawn as an outline while inactive and filled while active. */
  icon: Icon;
}

/** The family's tabs in tab order; an index into this table is a tab's index everywhere. */
export const TAB_DEFS: readonly TabDef[] = [
  { name: 'Tarinat', labelKey: 'tabs.stories', icon: BookOpenTextIcon },
  { name: 'Kysymykset', labelKey: 'tabs.questions', icon: ChatTextIcon },
  { name: 'Perhe', labelKey: 'tabs.family', icon: UsersThreeIcon },
];
