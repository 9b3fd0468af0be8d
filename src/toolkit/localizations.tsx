import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';

/** The toolkit's own texts: the names and tooltips of its standard controls. */
interface ToolkitTexts {
  /** The back arrow. */
  backButtonTooltip: string;
  /** The drawer panel. */
  drawerLabel: string;
  /** The app bar's drawer button. */
  openAppDrawerTooltip: string;
}

const ENGLISH: ToolkitTexts = {
  backButtonTooltip: 'Back',
  drawerLabel: 'Navigation menu',
  openAppDrawerTooltip: 'Open navigation menu',
};

/** The languages the app supports besides English: those written right to left. */
const TEXTS: Readonly<Record<string, ToolkitTexts>> = {
  en: ENGLISH,
  ar: { backButtonTooltip: 'رجوع', drawerLabel: 'قائمة تنقل', openAppDrawerTooltip: 'فتح قائمة التنقل' },
  fa: { backButtonTooltip: 'برگشت', drawerLabel: 'منوی پیمایش', openAppDrawerTooltip: 'باز کردن منوی پیمایش' },
  he: { backButtonTooltip: 'הקודם', drawerLabel: 'תפריט ניווט', openAppDrawerTooltip: 'פתיחה של תפריט הניווט' },
  ps: { backButtonTooltip: 'شاته', drawerLabel: 'د نیویګیشن مینو', openAppDrawerTooltip: 'د نیویګیشن مینو پرانیزئ' },
  ur: { backButtonTooltip: 'پیچھے', drawerLabel: 'نیویگیشن مینو', openAppDrawerTooltip: 'نیویگیشن مینو کھولیں' },
};

/** The texts for a language code ("he", "ar"…); English for any other. */
export function toolkitTextsFor(languageCode: string): ToolkitTexts {
  return TEXTS[languageCode.toLowerCase()] ?? ENGLISH;
}

const ToolkitTextsContext = createContext<ToolkitTexts>(ENGLISH);

/** Gives the toolkit's controls below it their texts in the app's language. */
export function ToolkitLocalizations({ languageCode, children }: { languageCode: string; children: ReactNode }) {
  return <ToolkitTextsContext.Provider value={toolkitTextsFor(languageCode)}>{children}</ToolkitTextsContext.Provider>;
}

export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitTextsContext);
}

/** A long press shows a control's tooltip, as on a phone: after half a second, for a second and a half. */
const LONG_PRESS_MS = 500;
const SHOWN_AFTER_RELEASE_MS = 1500;

/**
 * A control's tooltip: shown on a long press (and on hover with a mouse); its text is also the
 * control's accessible name.
 */
export function ControlTooltip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Tooltip title={title} enterTouchDelay={LONG_PRESS_MS} leaveTouchDelay={SHOWN_AFTER_RELEASE_MS}>
      {children}
    </Tooltip>
  );
}
