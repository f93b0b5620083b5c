// The device panel beside the phone frame: shows and changes the simulated phone.

import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { PERMISSION_KINDS, type PermissionKind } from "@/platform/permissions";
import { phoneDigits } from "@/rules/phone_numbers";
import type { PhoneWindow } from "../boot";
import type { Device, DeviceSnapshot, LogEntry, StoredContact } from "../device";
import type { SimulatedHost } from "../host";
import {
  NETWORK_MODES,
  type PaymentAnswer,
  PERMISSION_STATES,
  type PermissionState,
  type PromptAnswer,
  type SimSystem,
} from "../settings";
import { fetchSms } from "../sms";
import {
  NETWORK_MODE_NAME,
  PAYMENT_ANSWER_NAME,
  PERMISSION_NAME,
  PROMPT_ANSWER_NAME,
  STATE_NAME,
  simName,
} from "../ui/texts";

/**
 * Maps API levels 21 to 36 to the version name shown beside them, so 33 reads as "Android 13". It
 * is only for display: a level without an entry, such as 19, still works and gives an empty hint
 * in SystemSection and an empty name in the panel header.
 */
const ANDROID_VERSIONS: Record<number, string> = {
  21: "5.0",
  22: "5.1",
  23: "6.0",
  24: "7.0",
  25: "7.1",
  26: "8.0",
  27: "8.1",
  28: "9",
  29: "10",
  30: "11",
  31: "12",
  32: "12L",
  33: "13",
  34: "14",
  35: "15",
  36: "16",
};

/**
 * The frame shared by the panel's sections. A caller that wants to be scrolled to passes `id`, and
 * `flash` only adds a class, so whoever sets it must also take it away again.
 */
function Section({
  title,
  children,
  actions,
  id,
  flash,
}: {
  title: string;
  children: ReactNode;
  actions?: ReactNode;
  id?: string;
  flash?: boolean;
}) {
  return (
    <section className={`panel-section ${flash ? "panel-flash" : ""}`} id={id}>
      <div className="panel-section-head">
        <h2>{title}</h2>
        {actions && <div className="panel-section-actions">{actions}</div>}
      </div>
      {children}
    </section>
  );
}

/**
 * A controlled single choice: it keeps no state and shows whatever `value` the caller passes back
 * after `onChange`. T carries the caller's own union through, so a numeric option comes back as a
 * number and needs no parsing. A click on the option already chosen reports it again.
 */
function Segmented<T extends string | number>({
  value,
  options,
  onChange,
  label,
}: {
  value: T;
  /**
   * Values must stay distinct once turned into strings, because the string serves as the React
   * key.
   */
  options: { value: T; label: string }[];
  onChange: (value: T) => void;
  label: string;
}) {
  return (
    <div className="panel-segmented" role="radiogroup" aria-label={label}>
      {options.map((o) => (
        // biome-ignore lint/a11y/useSemanticElements: toggle buttons styled as a segmented control
        <button
          type="button"
          key={String(o.value)}
          role="radio"
          aria-checked={o.value === value}
          className={o.value === value ? "panel-on" : ""}
          onClick={() => onChange(o.value)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Label, control and an optional hint. An empty string counts as no hint, which lets callers write
 * a conditional that ends in "".
 */
function Row({ label, children, hint }: { label: string; children: ReactNode; hint?: ReactNode }) {
  return (
    <div className="panel-row">
      <span className="panel-row-label">{label}</span>
      <div className="panel-row-value">
        {children}
        {hint && <span className="panel-hint">{hint}</span>}
      </div>
    </div>
  );
}

/**
 * Formats a timestamp in the browser's local time with fixed widths: five past nine, 7 seconds and
 * 42 ms gives "09:05:07.042". SmsSection cuts the first 8 characters to drop the milliseconds, so
 * hours, minutes and seconds must stay in front and two digits wide.
 */
function time(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * Text for a log value of unknown shape. Undefined becomes an empty string, and a byte array is
 * reduced to its length so that a picture does not flood the log; that holds for a top-level array
 * only, not for one nested in an object.
 */
function json(value: unknown): string {
  if (value === undefined) return "";
  if (value instanceof Uint8Array) return `<${value.length} 字节>`;
  try {
    return JSON.stringify(value);
  } catch {
    // JSON.stringify throws on cyclic objects and on BigInt values; the plain string form keeps
    // one such entry from breaking the rendering of the whole panel.
    return String(value);
  }
}

// --- sections ----------------------------------------------------------------------------------------------

function SystemSection({
  state,
  device,
  restart,
}: {
  state: DeviceSnapshot;
  device: Device;
  restart: () => void;
}) {
  const { settings, boot } = state;
  // `settings` holds what the panel has chosen and `boot` what the running app started with. These
  // three take effect at a restart, so a difference shows the notice: with 34 chosen and 33 booted
  // it appears, and it goes away after a restart or when 33 is chosen again.
  const pending =
    settings.system !== boot.system ||
    settings.apiLevel !== boot.apiLevel ||
    settings.simCount !== boot.simCount;
  return (
    <Section title="系统">
      <Row label="系统">
        <Segmented<SimSystem>
          label="系统"
          value={settings.system}
          options={[
            { value: "android", label: "Android" },
            { value: "ios", label: "iOS" },
          ]}
          onChange={(system) =>
            device.updateSettings((s) => {
              s.system = system;
            })
          }
        />
      </Row>
      {settings.system === "android" && (
        <Row
          label="API 级别"
          hint={ANDROID_VERSIONS[settings.apiLevel] ? `Android ${ANDROID_VERSIONS[settings.apiLevel]}` : ""}
        >
          <input
            className="panel-input panel-input-short"
            type="number"
            min={16}
            max={40}
            value={settings.apiLevel}
            aria-label="API 级别"
            onChange={(e) => {
              const n = Number(e.target.value);
              // An emptied field gives Number("") = 0, which fails here and leaves the stored
              // level alone. The 16 to 40 range belongs to the input element and is not checked
              // here, so the 3 typed on the way to 33 is stored for a moment too.
              if (Number.isInteger(n) && n > 0)
                device.updateSettings((s) => {
                  s.apiLevel = n;
                });
            }}
          />
        </Row>
      )}
      <Row label="SIM 卡">
        <Segmented<0 | 1 | 2>
          label="SIM 卡数量"
          value={settings.simCount}
          options={[
            { value: 0, label: "无" },
            { value: 1, label: "1 张" },
            { value: 2, label: "2 张" },
          ]}
          onChange={(n) =>
            device.updateSettings((s) => {
              s.simCount = n;
            })
          }
        />
      </Row>
      <Row label="已安装版本" hint="“version”与它比较">
        <input
          className="panel-input panel-input-short"
          value={settings.installedVersion}
          aria-label="已安装版本"
          onChange={(e) =>
            device.updateSettings((s) => {
              // Blank input falls back to the version already stored, so the setting cannot be
              // emptied from here.
              s.installedVersion = e.target.value.trim() || s.installedVersion;
            })
          }
        />
      </Row>
      {pending && (
        <div className="panel-notice">
          系统、API 级别和 SIM 卡在应用重新启动后生效（现在：
          {boot.system === "ios" ? "iOS" : `Android API ${boot.apiLevel}`}，{boot.simCount} 张 SIM 卡）。
          <button type="button" className="panel-link" onClick={restart}>
            重启应用
          </button>
        </div>
      )}
    </Section>
  );
}

/**
 * Edits two separate things for each permission: its present state, and the answer given the next
 * time the app asks. The section also draws attention to itself when the app asks for the system's
 * settings page, which it learns from a change in `settingsRequests`.
 */
function PermissionsSection({ state, device }: { state: DeviceSnapshot; device: Device }) {
  const [flash, setFlash] = useState(false);
  // Starts at the count found on mounting, so requests made before the section appeared do not
  // scroll or flash it; only a later change does.
  const ref = useRef(state.settingsRequests);
  useEffect(() => {
    // The effect also runs on mount, when the count equals the remembered one and nothing must
    // happen.
    if (state.settingsRequests === ref.current) return;
    ref.current = state.settingsRequests;
    // The lookup relies on the `id` given to Section below; the two strings must be changed
    // together.
    document.getElementById("panel-permissions")?.scrollIntoView({ behavior: "smooth", block: "start" });
    setFlash(true);
    const timer = setTimeout(() => setFlash(false), 1600);
    // A second request cancels the first one's timer, which would otherwise end the new flash
    // early: with requests at 0 and 1000 ms, the highlight lasts until 2600 ms, not 1600. It also
    // stops the timer when the section goes away.
    return () => clearTimeout(timer);
  }, [state.settingsRequests]);
  const ios = state.settings.system === "ios";
  // "restricted" and "limited" are offered for iOS only. This follows the chosen system rather
  // than the booted one, so the list changes as soon as the system is switched, before any
  // restart.
  const states = PERMISSION_STATES.filter((s) => ios || (s !== "restricted" && s !== "limited"));
  // Looks at `boot`, unlike the list above, because the notice describes the app that is running
  // now. The system is tested as well, since the snapshot carries an API level for iOS too.
  const legacy = state.boot.system === "android" && state.boot.apiLevel < 23;
  return (
    <Section title="权限" id="panel-permissions" flash={flash}>
      {legacy && <div className="panel-notice">API 23 以下：安装时已授予全部权限，不会询问。</div>}
      <div className="panel-table">
        <div className="panel-table-head">
          <span>权限</span>
          <span>状态</span>
          <span>下次询问时</span>
        </div>
        {PERMISSION_KINDS.map((kind: PermissionKind) => (
          <div className="panel-table-row" key={kind}>
            <span title={kind}>
              {PERMISSION_NAME[kind]} <code>{kind}</code>
            </span>
            <select
              className="panel-select"
              aria-label={`${PERMISSION_NAME[kind]}权限状态`}
              value={state.settings.permissions[kind]}
              onChange={(e) =>
                device.updateSettings((s) => {
                  // The cast holds because the select's options are built from `states`, which is
                  // a subset of PERMISSION_STATES.
                  s.permissions[kind] = e.target.value as PermissionState;
                })
              }
            >
              {states.map((s) => (
                <option key={s} value={s}>
                  {STATE_NAME[s]}
                </option>
              ))}
            </select>
            <select
              className="panel-select"
              aria-label={`${PERMISSION_NAME[kind]}下次询问的回答`}
              value={state.settings.promptAnswers[kind] ?? ""}
              onChange={(e) =>
                device.updateSettings((s) => {
                  // "Show the prompt" is stored as a missing key, not as a value of its own. The
                  // select turns that absence back into "" with `??`, so removing the key is what
                  // returns a permission to asking.
                  if (e.target.value === "") delete s.promptAnswers[kind];
                  else s.promptAnswers[kind] = e.target.value as PromptAnswer;
                })
              }
            >
              <option value="">弹出询问</option>
              {(["allow", "deny", "denyForever"] as const).map((a) => (
                <option key={a} value={a}>
                  自动{PROMPT_ANSWER_NAME[a]}
                </option>
              ))}
            </select>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Shows the call in progress and sets how the next one will go. Outcomes are settings and go
 * through the device, while hanging up goes through the host.
 */
function CallSection({
  state,
  device,
  host,
}: {
  state: DeviceSnapshot;
  device: Device;
  host: SimulatedHost;
}) {
  const outcome = state.settings.callOutcome;
  const call = state.call;
  return (
    <Section title="通话">
      <div className={`panel-call ${call ? "panel-call-on" : ""}`}>
        {call ? (
          <>
            <span>
              通话中：<b>{call.phonenum}</b>（{simName(state.boot.system, call.simindex)}）
            </span>
            <button type="button" className="panel-button panel-danger" onClick={() => void host.hangUp()}>
              挂断
            </button>
          </>
        ) : (
          <span className="panel-muted">没有通话</span>
        )}
      </div>
      <Row label="下次通话">
        <Segmented<"yes" | "no">
          label="下次通话是否接通"
          value={outcome.connected ? "yes" : "no"}
          options={[
            { value: "yes", label: "接通" },
            { value: "no", label: "未接通" },
          ]}
          onChange={(v) =>
            device.updateSettings((s) => {
              // Segmented takes strings or numbers only, so the boolean travels as "yes" or "no"
              // and is turned back here.
              s.callOutcome.connected = v === "yes";
            })
          }
        />
      </Row>
      {outcome.connected && (
        <Row label="通话秒数" hint={outcome.seconds === null ? "留空：按通话界面的计时" : ""}>
          <input
            className="panel-input panel-input-short"
            type="number"
            min={0}
            placeholder="按计时"
            aria-label="通话秒数"
            value={outcome.seconds ?? ""}
            onChange={(e) =>
              device.updateSettings((s) => {
                const n = Number(e.target.value);
                // Null means no fixed length, and the call screen's own timer counts. The empty
                // string is tested by itself because Number("") is 0, which would otherwise store
                // a call of zero seconds. So "" gives null, "0" gives 0, "90" gives 90, while
                // "1.5" and "-3" give null.
                s.callOutcome.seconds = e.target.value === "" || !Number.isInteger(n) || n < 0 ? null : n;
              })
            }
          />
        </Row>
      )}
    </Section>
  );
}

/** One choice of several, as radio buttons. */
function Choices<T extends string>({
  name,
  options,
  labels,
  value,
  onChoose,
}: {
  /**
   * The browser groups radio buttons by this name, so two groups shown at once need different
   * names, as "payment" and "network" are.
   */
  name: string;
  options: readonly T[];
  /**
   * A Record over T makes the compiler ask for a label whenever an option is added to the union.
   */
  labels: Record<T, string>;
  value: T;
  onChoose: (option: T) => void;
}) {
  return (
    <div className="panel-radios">
      {options.map((option) => (
        <label key={option} className="panel-radio">
          <input type="radio" name={name} checked={value === option} onChange={() => onChoose(option)} />
          {labels[option]}
        </label>
      ))}
    </div>
  );
}

/**
 * Chooses how payments are answered. The type argument is written out so that the literal options
 * are checked against PaymentAnswer; a new answer must be added to that list by hand to appear
 * here.
 */
function PaymentSection({ state, device }: { state: DeviceSnapshot; device: Device }) {
  return (
    <Section title="支付">
      <Choices<PaymentAnswer>
        name="payment"
        options={["ask", "pay", "fail"]}
        labels={PAYMENT_ANSWER_NAME}
        value={state.settings.paymentAnswer}
        onChoose={(a) =>
          device.updateSettings((s) => {
            s.paymentAnswer = a;
          })
        }
      />
    </Section>
  );
}

/**
 * Reads the mode from the settings like the other sections, but changes it through `setNetwork`
 * instead of `updateSettings`. Keep to that route when changing the mode from elsewhere in the
 * panel.
 */
function NetworkSection({ state, device }: { state: DeviceSnapshot; device: Device }) {
  return (
    <Section title="网络">
      <Choices
        name="network"
        options={NETWORK_MODES}
        labels={NETWORK_MODE_NAME}
        value={state.settings.network}
        onChoose={(mode) => device.setNetwork(mode)}
      />
    </Section>
  );
}

/**
 * Lists the codes held in the device's snapshot and lets the user fetch one by hand for a phone
 * number. The field is a local draft, so typing does not touch the device.
 */
function SmsSection({ state, device }: { state: DeviceSnapshot; device: Device }) {
  const [phone, setPhone] = useState(state.smsPhone);
  const [status, setStatus] = useState("");
  useEffect(() => {
    // A new number from the device replaces what was typed, while an empty one leaves the field
    // alone. The effect depends on that number only, so later edits stay until it changes again.
    if (state.smsPhone) setPhone(state.smsPhone);
  }, [state.smsPhone]);
  // Runs from both the button and the Enter key. The list below is drawn from `state.sms`, not
  // from the result of the fetch, which only decides whether the "no code yet" message appears.
  const read = async () => {
    if (!phone.trim()) return;
    setStatus("读取中…");
    const found = await fetchSms(device, phone.trim());
    setStatus(found ? "" : "服务还没有给这个号码发过验证码");
  };
  return (
    <Section title="短信">
      <div className="panel-inline">
        <input
          className="panel-input"
          placeholder="正在登录的手机号"
          aria-label="正在登录的手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          onKeyDown={(e) => e.key === "Enter" && void read()}
        />
        <button type="button" className="panel-button" onClick={() => void read()}>
          读取验证码
        </button>
      </div>
      {status && <div className="panel-muted panel-small">{status}</div>}
      {state.sms.length === 0 ? (
        <div className="panel-muted panel-small">
          收件箱为空。应用请求验证码（v1/sms/send）后，服务发出的验证码会出现在这里和手机的通知里。
        </div>
      ) : (
        <ul className="panel-sms">
          {state.sms.map((m) => (
            <li key={m.id}>
              <span className="panel-sms-code">{m.code}</span>
              <span>{m.phone}</span>
              <span className="panel-muted">{time(m.time).slice(0, 8)}</span>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

/**
 * The draft behind the contact editor, kept apart from the stored contact until it is saved. A
 * missing `id` marks a new contact; a present one names the contact being changed, and decides
 * both where the editor is shown and which device call saves it.
 */
interface ContactForm {
  id?: string;
  displayName: string;
  givenName: string;
  middleName: string;
  familyName: string;
  phones: { number: string; label: string }[];
}

/**
 * Builds a new object on each call, so two drafts do not share a phones array.
 */
function emptyForm(): ContactForm {
  return {
    displayName: "",
    givenName: "",
    middleName: "",
    familyName: "",
    phones: [{ number: "", label: "mobile" }],
  };
}

/**
 * Has no state of its own: each keystroke hands a complete new form to the owner, which passes it
 * back in. Nothing reaches the address book before `onSave` or `onDelete`.
 */
function ContactEditor({
  form,
  onChange,
  onSave,
  onCancel,
  onDelete,
}: {
  form: ContactForm;
  onChange: (form: ContactForm) => void;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Left out for a contact that does not exist yet, which hides the delete button.
   */
  onDelete?: () => void;
}) {
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus after every
  // character.
  const field = (key: "givenName" | "middleName" | "familyName" | "displayName", label: string) => (
    <label className="panel-field">
      <span>{label}</span>
      <input
        className="panel-input"
        value={form[key]}
        onChange={(e) => onChange({ ...form, [key]: e.target.value })}
      />
    </label>
  );
  return (
    <div className="panel-editor">
      <div className="panel-editor-names">
        {field("familyName", "姓")}
        {field("givenName", "名")}
        {field("middleName", "中间名")}
      </div>
      {field("displayName", "显示名（仅在姓名都为空时使用）")}
      {form.phones.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows of a form being edited, in place
        <div className="panel-inline" key={i}>
          <input
            className="panel-input"
            placeholder="号码"
            value={p.number}
            onChange={(e) => {
              // The array is copied before the row is replaced, because `form` is React state of
              // the owner and must not be changed in place. Spreading `p` keeps the row's label.
              const phones = form.phones.slice();
              phones[i] = { ...p, number: e.target.value };
              onChange({ ...form, phones });
            }}
          />
          <input
            className="panel-input panel-input-short"
            placeholder="标签"
            value={p.label}
            onChange={(e) => {
              const phones = form.phones.slice();
              phones[i] = { ...p, label: e.target.value };
              onChange({ ...form, phones });
            }}
          />
          <button
            type="button"
            className="panel-link"
            aria-label="删除号码"
            onClick={() => onChange({ ...form, phones: form.phones.filter((_, j) => j !== i) })}
          >
            ✕
          </button>
        </div>
      ))}
      <div className="panel-inline">
        <button
          type="button"
          className="panel-link"
          onClick={() => onChange({ ...form, phones: [...form.phones, { number: "", label: "mobile" }] })}
        >
          ＋ 添加号码
        </button>
        <span className="panel-grow" />
        {onDelete && (
          <button type="button" className="panel-button panel-danger-text" onClick={onDelete}>
            删除联系人
          </button>
        )}
        <button type="button" className="panel-button" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="panel-button panel-primary" onClick={onSave}>
          保存
        </button>
      </div>
    </div>
  );
}

/**
 * Waits until an address-book change is kept; one the phone could not keep is reported, and the book stays
 * as it was.
 */
function keeping(change: Promise<unknown>): Promise<void> {
  // A failed change ends as a fulfilled promise after the alert. Callers can therefore drop the
  // result with `void`, and a step chained with `then`, such as the restart after a full reset,
  // runs after a failure as well.
  return change.then(
    () => undefined,
    (error) => alert(`通讯录未能保存：${error instanceof Error ? error.message : String(error)}`),
  );
}

/**
 * Filters the address book and holds the one draft that may be open. A draft without an id is
 * shown above the search field, one with an id in place of its contact's row, and both are saved
 * by the same `save`.
 */
function ContactsSection({ state, device }: { state: DeviceSnapshot; device: Device }) {
  const [filter, setFilter] = useState("");
  // Null means no editor is open. With a single draft, opening another contact replaces it and
  // drops edits that were not saved.
  const [form, setForm] = useState<ContactForm | null>(null);
  // Remembered so that typing in the contact editor, which renders this section again on each
  // keystroke, does not search the whole book again.
  const matched = useMemo(() => {
    const f = filter.trim().toLowerCase();
    // The same reduction is applied to the stored numbers, so the two are compared without regard
    // to how they are written. The check for an empty result below is needed because every string
    // includes "": a search by name would otherwise match any contact that has a phone.
    const digits = phoneDigits(f);
    return f
      ? state.contacts.filter(
          (c) =>
            c.displayName.toLowerCase().includes(f) ||
            (digits !== "" && c.phones.some((p) => phoneDigits(p.number).includes(digits))),
        )
      : state.contacts;
  }, [filter, state.contacts]);
  // Caps the rows drawn, not the search: 450 matches show 300 rows and the notice at the bottom,
  // while the heading still counts the whole book.
  const shown = matched.slice(0, 300);
  // Copies a stored contact into a draft, each phone entry included, so that editing cannot alter
  // the device's snapshot. Only the fields listed here travel with the draft, and so only these
  // reach `updateContact`.
  const edit = (c: StoredContact) =>
    setForm({
      id: c.id,
      displayName: c.displayName,
      givenName: c.givenName,
      middleName: c.middleName,
      familyName: c.familyName,
      phones: c.phones.map((p) => ({ ...p })),
    });
  const save = () => {
    if (!form) return;
    const contact = { ...form, phones: form.phones.filter((p) => p.number !== "" || p.label !== "") };
    // Updates when there is an id and adds otherwise. The id is given again after the spread
    // because only `form.id` is known to be a string in this branch; in `contact` it is still
    // optional.
    void keeping(form.id ? device.updateContact({ ...contact, id: form.id }) : device.addContact(contact));
    // The editor closes without waiting for the write, so a failure shows up later as the alert
    // from `keeping`, when the draft is already gone.
    setForm(null);
  };
  return (
    <Section
      title={`通讯录（${state.contacts.length}）`}
      actions={
        <>
          <button type="button" className="panel-button" onClick={() => setForm(emptyForm())}>
            添加
          </button>
          <button
            type="button"
            className="panel-button"
            onClick={() => {
              if (confirm("用默认联系人替换整个通讯录？")) void keeping(device.resetContacts());
            }}
          >
            恢复默认
          </button>
        </>
      }
    >
      {form && !form.id && (
        <ContactEditor form={form} onChange={setForm} onSave={save} onCancel={() => setForm(null)} />
      )}
      <input
        className="panel-input panel-search"
        placeholder="按名称或号码筛选"
        aria-label="筛选联系人"
        value={filter}
        onChange={(e) => setFilter(e.target.value)}
      />
      <ul className="panel-contacts">
        {shown.map((c) =>
          form?.id === c.id ? (
            <li key={c.id} className="panel-contact-editing">
              <ContactEditor
                form={form}
                onChange={setForm}
                onSave={save}
                onCancel={() => setForm(null)}
                onDelete={() => {
                  void keeping(device.deleteContact(c.id));
                  // Closes the draft along with the contact, since its id would no longer match a
                  // row.
                  setForm(null);
                }}
              />
            </li>
          ) : (
            <li key={c.id}>
              <button type="button" className="panel-contact" onClick={() => edit(c)}>
                <span className="panel-contact-name">
                  {c.displayName || <span className="panel-muted">（无显示名）</span>}
                </span>
                <span className="panel-contact-phones">
                  {c.phones.length === 0 && <span className="panel-muted">无号码</span>}
                  {c.phones.map((p, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a contact's numbers in their order
                    <span key={i}>
                      {p.number} <small>{p.label}</small>
                    </span>
                  ))}
                </span>
              </button>
            </li>
          ),
        )}
      </ul>
      {shown.length < matched.length && (
        <div className="panel-muted panel-small">只显示前 300 个，可用筛选查找。</div>
      )}
    </Section>
  );
}

/**
 * Shortens a channel name for the log by cutting one fixed prefix, only where it stands at the
 * very start; other names are shown whole.
 */
function shortChannel(channel: string): string {
  return channel.replace(/^com\.orvanta\.vexlo\//, "");
}

function LogLine({ entry }: { entry: LogEntry }) {
  // Device entries carry a plain text and no channel. Returning here also narrows the type, so the
  // code below deals with events and method calls only.
  if (entry.kind === "device") {
    return (
      <li className="panel-log-device">
        <span className="panel-log-time">{time(entry.time)}</span>
        <span className="panel-log-badge">设备</span>
        <span className="panel-log-text">{entry.text}</span>
      </li>
    );
  }
  // An event shows its payload, and says so when nobody was listening. A method call shows its
  // name, its arguments unless they are null, and then exactly one of waiting, error or answer;
  // `pending` is tested first, so a call still open is not drawn as one with an empty answer.
  const isEvent = entry.kind === "event";
  return (
    <li className={isEvent ? "panel-log-event" : "panel-log-method"}>
      <span className="panel-log-time">{time(entry.time)}</span>
      <span className="panel-log-badge">{isEvent ? "事件" : "方法"}</span>
      <span className="panel-log-text">
        <span className="panel-log-channel">{shortChannel(entry.channel)}</span>{" "}
        <b>{isEvent ? json(entry.event) : entry.method}</b>
        {!isEvent && entry.arguments !== null && (
          <span className="panel-log-args"> {json(entry.arguments)}</span>
        )}
        {isEvent && !entry.delivered && <span className="panel-log-pending"> 无人监听，未发送</span>}
        {!isEvent &&
          (entry.pending ? (
            <span className="panel-log-pending"> … 等待应答</span>
          ) : entry.error ? (
            <span className="panel-log-error">
              {" "}
              ✕ {entry.error.code}: {entry.error.message}
            </span>
          ) : (
            <span className="panel-log-answer"> → {json(entry.answer)}</span>
          ))}
      </span>
    </li>
  );
}

function LogSection({ state, device }: { state: DeviceSnapshot; device: Device }) {
  const [showDevice, setShowDevice] = useState(true);
  // The order matters: filtering before the cut lets channel calls fill all 300 places when device
  // lines are hidden. Of 500 entries with 250 from the device, all 250 others are then shown. The
  // end of the log comes out on top, and `reverse` works on the new array, not on the snapshot's.
  const entries = state.log
    .filter((e) => showDevice || e.kind !== "device")
    .slice(-300)
    .reverse();
  return (
    <Section
      title="通道日志"
      actions={
        <>
          <label className="panel-check">
            <input type="checkbox" checked={showDevice} onChange={(e) => setShowDevice(e.target.checked)} />
            设备动作
          </label>
          <button type="button" className="panel-button" onClick={() => device.clearLog()}>
            清空
          </button>
        </>
      }
    >
      {entries.length === 0 ? (
        <div className="panel-muted panel-small">还没有通道调用。</div>
      ) : (
        <ul className="panel-log">
          {entries.map((e) => (
            <LogLine key={e.id} entry={e} />
          ))}
        </ul>
      )}
    </Section>
  );
}

/**
 * Works on the phone window's storage and removes only the keys under the prefix that Capacitor's
 * preferences use in a browser; other keys are left in place. The app is not told, so the caller
 * restarts it afterwards.
 */
function clearAppData(phone: PhoneWindow): void {
  const storage = phone.localStorage;
  // Object.keys takes the list before anything is removed, so deleting inside the loop does not
  // skip entries.
  for (const key of Object.keys(storage)) {
    if (key.startsWith("CapacitorStorage.")) storage.removeItem(key);
  }
}

/**
 * An empty store for the time before the phone has a device: hooks must be called on every render,
 * so there has to be something to subscribe to. It lives outside the component to keep the same
 * functions between renders, which spares a new subscription each time.
 */
const noStore = {
  subscribe: () => () => undefined,
  getSnapshot: () => null,
};

/**
 * Finds the device on the phone's window, subscribes to it and hands one snapshot to all sections,
 * so they agree with each other within a render. Sections send changes to the device and see them
 * come back in the next snapshot.
 */
export function DevicePanel({ phone, restart }: { phone: PhoneWindow | undefined; restart: () => void }) {
  const bound = phone?.__kelvaniDevice;
  const device = bound?.device;
  // The two functions are passed without their object, so they must work without `this`. React
  // compares snapshots by identity: `getSnapshot` has to return the same object until something
  // has changed, or the panel would render without end.
  const state = useSyncExternalStore(
    device?.subscribe ?? noStore.subscribe,
    device?.getSnapshot ?? noStore.getSnapshot,
  );
  // Must come after the hook above, whose call may not be skipped. While this branch is shown the
  // sections are unmounted, so their local state, such as the contact filter or an open draft,
  // starts afresh afterwards.
  if (!bound || !device || !state) {
    return (
      <aside className="panel">
        <header className="panel-header">
          <h1>Kelvani 模拟手机</h1>
        </header>
        <div className="panel-muted panel-loading">正在启动手机…</div>
      </aside>
    );
  }
  return (
    <aside className="panel" aria-label="设备面板">
      <header className="panel-header">
        <div className="panel-header-top">
          <h1>Kelvani 模拟手机</h1>
          <div className="panel-header-actions">
            <button type="button" className="panel-button" onClick={restart}>
              重启应用
            </button>
            <button
              type="button"
              className="panel-button"
              title="删除应用保存的数据（登录状态、SIM 号码），然后重启"
              onClick={() => {
                if (!phone || !confirm("清除应用数据（登录状态、本机号码）并重启应用？")) return;
                // Cleared before the restart, so that the app starts up without the saved values.
                clearAppData(phone);
                restart();
              }}
            >
              清除应用数据
            </button>
            <button
              type="button"
              className="panel-button panel-danger-text"
              title="恢复默认：Android API 33、两张 SIM 卡、权限均未询问、默认通讯录"
              onClick={() => {
                if (!confirm("把模拟手机恢复为默认设置并重启应用？")) return;
                // The restart once the seed is kept: a reload would cut its write short.
                void keeping(device.reset()).then(restart);
              }}
            >
              全部重置
            </button>
          </div>
        </div>
        <div className="panel-subtitle">
          {state.boot.system === "ios"
            ? "iOS"
            : `Android ${ANDROID_VERSIONS[state.boot.apiLevel] ?? ""} · API ${state.boot.apiLevel}`}
          {" · "}
          {state.boot.simCount} 张 SIM 卡 · 版本 {state.settings.installedVersion}
        </div>
      </header>
      <div className="panel-body">
        <SystemSection state={state} device={device} restart={restart} />
        <CallSection state={state} device={device} host={bound.host} />
        <PermissionsSection state={state} device={device} />
        <NetworkSection state={state} device={device} />
        <PaymentSection state={state} device={device} />
        <SmsSection state={state} device={device} />
        <ContactsSection state={state} device={device} />
        <LogSection state={state} device={device} />
      </div>
    </aside>
  );
}
