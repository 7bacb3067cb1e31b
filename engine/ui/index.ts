// UI widgets: buttons, toggles, bars, scrolling lists and pages, layouts, alignment, text entry, rich text,
// and the mark of what overlays from outside the game keep clear of.
export { Button, ButtonTransition, BUTTON_CLICK, type ButtonState } from './Button';
export { Toggle, ToggleContainer, TOGGLE_EVENT } from './Toggle';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { ScrollView, ScrollViewEvent, ScrollEventType, type ScrollViewEventName } from './ScrollView';
export { PageView, PageViewIndicator, PageViewDirection, PageViewEventType, PAGE_TURNING } from './PageView';
export {
  Layout,
  LayoutType,
  LayoutResizeMode,
  LayoutAxis,
  LayoutConstraint,
  VerticalDirection,
  HorizontalDirection,
} from './Layout';
export { Widget, WidgetAlignMode } from './Widget';
export { EditBox, EditBoxEvent, EditBoxInputMode, EditBoxInputFlag, EditBoxReturnType } from './EditBox';
export { RichText } from './RichText';
export { KeepClear } from './KeepClear';
export {
  parseRichText,
  parseColor,
  type RichTextRun,
  type RichTextStyle,
  type ParsedRichText,
} from './richTextMarkup';
