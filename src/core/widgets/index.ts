// Paper primitives (react-native-paper stays inside the kit: see primitives.ts, which the start-up
// screens also import directly).
export * from './primitives';

// The same, with the app's component settings.
export { Card } from './kit-card';
export { Chip } from './kit-chip';
export { Appbar } from './kit-appbar';
export { LightBar } from './light-bar';
export type { LightBarProps } from './light-bar';
export {
  BackButton,
  Button,
  Dialog,
  IconButton,
  Switch,
  TextInput,
  TOUCH_TARGET,
  TOUCH_TARGET_STYLE,
  TOUCH_LINE_STYLE,
  navigationBarOptions,
} from './kit-components';
export type { SwitchProps } from './kit-components';
export { barValue, Checkbox, ProgressBar, SegmentedButtons } from './controls';
export type { CheckboxProps, ProgressBarProps } from './controls';

// Theme.
export { AppTheme, DEFAULT_SEED, seedFrom, useAppTheme } from '@/core/theme/app-theme';
export type { AppColors, AppScheme } from '@/core/theme/app-theme';
export {
  accentBorder,
  accentForFamily,
  accentForRoute,
  accentTint,
  familiesOf,
  onGrounds,
  resolveAccent,
  tonesOf,
} from '@/core/theme/accent';
export type { AccentOptions, ColorInput } from '@/core/theme/accent';
export { css, cssAlpha, legibleOn, mix, toColor, withAlpha } from '@/core/theme/color';
export type { Color } from '@/core/theme/color';
export { TEXT_SCALE, textSize } from '@/core/theme/text-scale';
export { AppFamilyColors } from '@/core/theme/family-colors';
export { themeModeProvider, THEME_MODE_KEY } from '@/core/theme/theme-mode';
export type { ThemeMode, ThemeModeController } from '@/core/theme/theme-mode';
export { ThemeModePicker } from './theme-mode-picker';

// Kit root, feedback and hand-over to other apps.
export { KitHosts, KitProvider } from './kit-provider';
export type { KitProviderProps } from './kit-provider';
export { hideSnack, showSnack } from './snack';
export type { SnackOptions } from './snack';
export {
  closeAllModals,
  closeTopModal,
  confirmDialog,
  SHEET_HEIGHTS,
  showDialog,
  showOverlay,
  showSheet,
} from './modal';
export type { CloseModal, ConfirmOptions, ModalOptions, SheetOptions } from './modal';
export { askComment, askText, COMMENT_LIMIT, confirmAction, copyLink, forgetCopied, toast } from './prompts';
export type {
  AskCommentOptions,
  AskTextOptions,
  ConfirmActionOptions,
  CopyLinkOptions,
  PromptRefusal,
  PromptSave,
  ToastOptions,
} from './prompts';
export { PromptRefusalLine, usePromptFiling } from './prompt-filing';
export { showReadDialog } from './read-dialog';
export type { ReadDialogOptions } from './read-dialog';
export { pickDate, pickDateRange, pickDateTime, pickTime } from './date-pickers';
export { FieldKind, initialFieldState, shownLabel, submitFields } from './fields';
export type { FieldSpec, FieldValues } from './fields';
export { fileFields, SECRET_INPUT, showFieldsSheet } from './fields-sheet';
export type { FieldsSheetOptions } from './fields-sheet';
export { FieldPair, FormSheet, showFormSheet } from './form-sheet';
export { showFilingSheet } from './filing-sheet';
export type { FormSheetFiling, FormSheetProps } from './form-sheet';
export { sliderStep, sliderValueAt, SteppedSlider } from './stepped-slider';
export type { SteppedSliderProps } from './stepped-slider';
export { pickOption, PickSheetBody } from './pick-option';
export type { PickOptionArgs, PickRow } from './pick-option';
export { showSearchPick } from './search-pick';
export type { SearchPickArgs, SearchPicked } from './search-pick';
export { OverflowMenu, pickAction, shownActions } from './overflow-menu';
export type { MenuAction, OverflowMenuProps, PickActionArgs } from './overflow-menu';
// The list view and the virtualised list under it download the first time a list is drawn.
export { ManagedList, VirtualList } from './lazy-lists';
export type { ManagedListFab, ManagedListProps, ManagedListSearch } from './managed-list';
export { PagedListFooter } from './paged-list-footer';
export { SelectField } from './select-field';
export type { SelectFieldProps } from './select-field';
export type {
  PickDateOptions,
  PickDateRangeOptions,
  PickDateTimeOptions,
  PickTimeOptions,
} from './date-pickers';
export { atTime, clampDay, startOfDay } from './day-bounds';
export {
  isOpenableAddress,
  mailtoUrl,
  mapDirectionsUrl,
  mapSearchUrl,
  openEmail,
  openExternal,
  whatsAppUrl,
} from './launch';
export type { OpenEmailOptions } from './launch';

// Building blocks.
export type { AppIconName, OpensLayer } from './kit-base';
export { BREAK_WORDS, TABULAR } from './kit-base';
export { AppBrandMark, AppHeaderBackground, AppIconTile, AppSpectrumRule } from './surfaces';
export { AppStatBoard, AppStatCard, AppStatGrid, AppStatStrip, AppStatTile, appStatTiles } from './stats';
export type { AppStatCell } from './stats';
export { StatStrip, StatTile, StatTiles, valueSize } from './stat-tile';
export type { StatTileProps } from './stat-tile';
export {
  ActionsBeside,
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppSectionCard,
  InfoRow,
  rowsOrEmpty,
  sectionCardSides,
  StatusChip,
} from './rows';
export type { ActionsBesideProps } from './rows';
export { CHIP_ROW_HEIGHT, ChipRow, ChoiceChips } from './chip-row';
export { CornerFab, fabShownAfterScroll, useScrollAwayFab } from './corner-fab';
export { DeleteButton } from './delete-button';
export { PickerRow } from './picker-row';
export { DateRow } from './date-row';
export type { DateRowProps } from './date-row';
export { SwitchRow } from './switch-row';
export type { SwitchRowProps } from './switch-row';
// `QueryList` (and `InsetDivider`) come from './query-list' itself: they bring the virtualized lists,
// which the first page should not carry with the kit.
export { TAB_STRIP_HEIGHT, TabPages, TabStrip, tabCountText } from './tab-strip';
export type { AppTab, TabPagesProps, TabStripProps } from './tab-strip';
export type { ChipChoice, ChipRowProps, ChoiceChipsProps } from './chip-row';
export { AppCountBadge, AppFilterChips, AppNotice, AppQuickAction, FilterBar } from './notices';
export { countRowTone, HubCountRows, HubTiles } from './hub-kit';
export type { HubCountRow, HubTile, HubTileEntry } from './hub-kit';
export type { AppFilterOption } from './notices';
export { AppMeterRow, AppRing, AppSegmentBar, AppSparkline, AppTrendBar } from './charts';
export { SvgLayer } from './svg-layer';
export type { SvgKit } from './svg-kit';
export type { AppBarSegment } from './charts';
export { AppListSkeleton, AppLoading, AppSkeleton } from './loading';
export { AppStatGridSkeleton } from './stat-grid-skeleton';
export { AsyncView, EmptyView, ErrorView, SectionHeader } from './common';
export { AvatarCircle } from './avatar-circle';
export { SearchField } from './search-field';
export { SeverityPill } from './status-chip';
export type { AsyncViewProps } from './common';
export { InlineError } from './inline-error';
export {
  NO_ACCESS_TITLE,
  NoAccessView,
  readRefusal,
  RefusalWatch,
  RefusedArea,
  RefusedOr,
  UnlessRefused,
  useAreaRefusal,
  useRefusalDrawn,
} from './no-access';
export type { AreaRefusal, NoAccessViewProps } from './no-access';
export { asyncViewState } from './async-state';
export type { AsyncResultLike, AsyncViewState } from './async-state';
export { useShown } from './use-shown';
export { transformOf, usePinchZoom } from './pinch-zoom';
export type { ZoomView } from './pinch-zoom';
export { PullScroll } from './pull-scroll';
export type { PullScrollProps } from './pull-scroll';
export { ScrollRegion, scrollRegionProps } from './scroll-region';
export { hiddenSubtree } from './hidden';
export { LinkText } from './link-text';
export type { LinkTextProps } from './link-text';
export { nameWithShown } from './shown-name';
export type { ScrollRegionProps } from './scroll-region';
export { usePullRefresh } from './use-pull-refresh';
export { FIRST_ROWS, useFirstRowsFirst } from './first-rows';
export { SEARCH_DEBOUNCE_MS, useDebounced, useDebouncedText } from './use-debounced';
export { useInterval } from './use-interval';
export { useRepaint } from './use-repaint';
export type { Debounced } from './use-debounced';
export { ReorderList, SWIPE_SHARE, SwipeToRemove } from './reorder';
export { dropIndex, moved } from './reorder-rules';
export { clampZoom, MAX_ZOOM, pinchZoom, wheelZoom } from './zoom-rules';
export type { ReorderListProps, SwipeToRemoveProps } from './reorder';
export { guardBrowserLeave, screenLeaveGuards } from './browser-leave';
export { asUserBack } from './user-back';
export type { HistoryWindow, LeaveGuard } from './browser-leave';
