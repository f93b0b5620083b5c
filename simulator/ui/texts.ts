// The simulated phone's own texts (Chinese, like the app).

import type { PermissionKind } from "@/platform/permissions";
import type { NetworkMode, PaymentAnswer, PermissionState, PromptAnswer } from "../settings";

/**
 * The question texts below leave the name out; the permission dialogs put it in front of them. The
 * payment sheet, settings page and SMS banner use it as well.
 */
export const APP_NAME = "Kelvani";

/** What Android asks: "要允许“Kelvani”…吗？" */
export const ANDROID_QUESTION: Record<PermissionKind, string> = {
  camera: "拍摄照片和录制视频",
  photoAlbum: "访问此设备上的照片和视频",
  location: "获取此设备的位置信息",
  contacts: "访问您的通讯录",
  audio: "录制音频",
  storage: "访问此设备上的照片、媒体内容和文件",
  phone: "拨打电话和管理通话",
};

/** What iOS asks: "“Kelvani”想…" */
export const IOS_QUESTION: Record<PermissionKind, string> = {
  camera: "访问您的相机",
  photoAlbum: "访问您的照片",
  location: "使用您的位置",
  contacts: "访问您的通讯录",
  audio: "访问您的麦克风和语音识别",
  storage: "访问您的文件",
  phone: "拨打电话",
};

/** The purpose the app declares for iOS (its usage descriptions),. */
export const IOS_PURPOSE: Record<PermissionKind, string> = {
  camera: "需要获取相机权限用于拍照",
  photoAlbum: "需要获取相册权限用于选取照片",
  location: "需要定位权限用于获取附近可用WiFi",
  contacts: "需要获取通讯录权限同步通讯录及通话记录",
  audio: "需要获取录音权限用于语音输入",
  storage: "需要获取权限",
  phone: "为使用打电话功能，请授权通讯录权限",
};

/**
 * Row labels of the settings page. The Record type makes the compiler demand an entry for each
 * kind.
 */
export const PERMISSION_NAME: Record<PermissionKind, string> = {
  camera: "相机",
  photoAlbum: "相册",
  location: "位置信息",
  contacts: "通讯录",
  audio: "麦克风与语音识别",
  storage: "存储",
  phone: "电话",
};

/**
 * Options of the select boxes on the settings page. The two entries marked iOS are filtered out
 * there for Android.
 */
export const STATE_NAME: Record<PermissionState, string> = {
  notDetermined: "未询问",
  granted: "已允许",
  denied: "已拒绝（可再询问）",
  permanentlyDenied: "已拒绝且不再询问",
  restricted: "受限制（iOS）",
  limited: "部分允许（iOS）",
};

/**
 * Separate from the permission dialogs, which spell out their own button texts, so a change here
 * does not reach them.
 */
export const PROMPT_ANSWER_NAME: Record<PromptAnswer, string> = {
  allow: "允许",
  deny: "拒绝",
  denyForever: "拒绝且不再询问",
};

/**
 * The delay and the failure rate are plain words here and do not follow the behaviour if that
 * changes.
 */
export const NETWORK_MODE_NAME: Record<NetworkMode, string> = {
  online: "正常",
  offline: "无网络",
  slow: "慢速（每个请求晚 1.5 秒）",
  flaky: "不稳定（约三分之一的请求失败）",
};

export const PAYMENT_ANSWER_NAME: Record<PaymentAnswer, string> = {
  ask: "弹出支付页，由我选择",
  pay: "总是支付成功",
  fail: "总是支付失败",
};

/** The SIM's name on the in-call screen. */
export function simName(system: "android" | "ios", simindex: number): string {
  // `simindex` counts from 0. Android shows it from 1, so index 1 becomes "卡2". iOS knows a main
  // and a second number, and any index other than 0 is the second.
  if (system === "ios") return simindex === 0 ? "主号" : "副号";
  return `卡${simindex + 1}`;
}
