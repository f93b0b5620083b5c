export { colors, radii, tokenProperties } from "./design_tokens/tokens";
export { CancelToken } from "./network/cancel_token";
export { DEFAULT_CONTENT_TYPE, HttpClient, TransportError } from "./network/http_client";
export {
  type AnswerMap,
  FAILURE_TEXT,
  fetchRequest,
  loadRequest,
  NetworkManager,
  OFFLINE_TEXT,
  OVTContentType,
  postRequest,
  type RequestOutcome,
  type RequestParams,
  type RequestReport,
  SERVICE_FAILURE_TEXT,
} from "./network/request_operation";
export { OVTFoundationConfig, serviceBaseUrl } from "./ovt_foundation_config";
export { ChangeNotifier } from "./tools/change_notifier";
export { type Color, cssColor, withOpacity } from "./tools/color";
export {
  EventBus,
  type EventClass,
  type EventStream,
  eventBus,
  type StreamSubscription,
} from "./tools/event_bus";
export { unfocus } from "./tools/focus";
export { foundationImage, type ImageSource } from "./tools/images";
export { debugLog } from "./tools/log";
export { PlatformUtil, type SystemKind } from "./tools/platform_util";
export { applyDesignUnits, DESIGN_HEIGHT, DESIGN_WIDTH, du, duh, sp } from "./tools/screen_util";
export { SingleFlight } from "./tools/single_flight";
export { TextEditingController } from "./tools/text_editing_controller";
export {
  AdaptTextTheme,
  BLACK,
  BRAND_BLUE,
  DARK_GREY,
  LIGHT_BACKGROUND,
  PF,
  TEXT_DARK,
  type TextStyle,
  type TextStyleOptions,
  type ThemeContext,
  WHITE,
} from "./tools/text_theme";
export { TOAST_ANIMATION_MS, ToastCenter, toast } from "./tools/toast";
export {
  BaseScreenState,
  type PageWork,
  useBaseScreenState,
  usePageModel,
  usePageWork,
} from "./view/base_screen";
export {
  ClearTextField,
  type ClearTextFieldProps,
  type KeyboardType,
  ShowModel,
} from "./view/clear_text_field";
export { EmptyDataWidget, type EmptyDataWidgetProps } from "./view/empty_data_widget";
export { ErrorView, LoadingView } from "./view/frame_views";
export { KeyboardDismissArea } from "./view/keyboard_dismiss_area";
export { ModalBox, type ModalBoxProps, useModalFocus } from "./view/modal_box";
export {
  ModelProvider,
  type ModelProvision,
  ModelRegistry,
  type ModelType,
  useModel,
  useReadModel,
} from "./view/provider";
export { AmbientThemeProvider, useAmbientTheme } from "./view/theme_context";
export { ToastHost } from "./view/toast_host";
export { useDesignUnit } from "./view/use_design_unit";
export { useLatest } from "./view/use_latest";
export { useNotified, useNotifier } from "./view/use_notifier";
export { type Cancellable, ViewStateModel } from "./view_model/view_state_model";
export { ViewStatus } from "./view_model/view_status";
