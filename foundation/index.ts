export { CancelToken } from "./network/cancel_token";
export { DEFAULT_CONTENT_TYPE, HttpClient, TransportError } from "./network/http_client";
export {
  type AnswerMap,
  fetchRequest,
  NetworkManager,
  OVTContentType,
  postRequest,
  type RequestOutcome,
  type RequestParams,
} from "./network/request_operation";
export { OVTFoundationConfig, serviceBaseUrl } from "./ovt_foundation_config";
export { ChangeNotifier } from "./tools/change_notifier";
export {
  EventBus,
  type EventClass,
  type EventStream,
  eventBus,
  type StreamSubscription,
} from "./tools/event_bus";
export { debugLog } from "./tools/log";
export { PlatformUtil, type SystemKind } from "./tools/platform_util";
export { applyDesignUnits, DESIGN_HEIGHT, DESIGN_WIDTH, du, duh, sp } from "./tools/screen_util";
export { TOAST_ANIMATION_MS, ToastCenter, toast } from "./tools/toast";
export {
  ModelProvider,
  type ModelProvision,
  ModelRegistry,
  type ModelType,
  useModel,
  useReadModel,
} from "./view/provider";
export { ToastHost } from "./view/toast_host";
export { useNotifier } from "./view/use_notifier";
