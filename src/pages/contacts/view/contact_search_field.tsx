import { SearchOutline } from "antd-mobile-icons";
import { ClearTextField, colors, cssColor, ShowModel, unfocus, useLatest } from "ovt_foundation";
import { useCallback, useEffect, useRef } from "react";
import { useSTextStyle } from "@/theme/text_style";

/**
 * `tell`, called after the frame that shows the field's new text: the field answers each key at once, and
 * what follows the text (a search of a book of tens of thousands, its list) is drawn in the next frame.
 * Texts typed before then are told once, as the last of them. Nothing is told after the field is gone.
 */
function useAfterFrame(tell: (text: string) => void): (text: string) => void {
  const latest = useLatest(tell);
  const pending = useRef<{ text: string; frame?: number; timer?: ReturnType<typeof setTimeout> }>({
    text: "",
  });
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      if (waiting.frame !== undefined) cancelAnimationFrame(waiting.frame);
      clearTimeout(waiting.timer);
      waiting.frame = undefined;
      waiting.timer = undefined;
    };
  }, []);
  return useCallback((text: string) => {
    const waiting = pending.current;
    waiting.text = text;
    if (waiting.frame !== undefined || waiting.timer !== undefined) return;
    waiting.frame = requestAnimationFrame(() => {
      waiting.frame = undefined;
      // A task of its own after the frame, which the frame's callbacks run before.
      waiting.timer = setTimeout(() => {
        waiting.timer = undefined;
        latest.current(waiting.text);
      });
    });
  }, []);
}

/** The address-book search field of the contacts tab and the search page. */
export function SearchField({
  onChanged,
  autoFocus = false,
}: {
  /** The text searched: told after the frame that shows it in the field. */
  onChanged: (text: string) => void;
  autoFocus?: boolean;
}) {
  const text = useSTextStyle();
  const changed = useAfterFrame(onChanged);
  return (
    <ClearTextField
      hintText="请输入手机号/姓名"
      hintStyle={text.colorInit(colors.textPlaceholder, { fontSize: 14 })}
      style={text.color1F2D3D(14)}
      autoFocus={autoFocus}
      filled
      fillColor={0xfff2f3f5}
      borderRadius={999}
      contentPadding="0 4px"
      textInputAction="search"
      showModel={ShowModel.whenNotEmpty}
      prefixIcon={
        <SearchOutline
          fontSize={16}
          color={cssColor(colors.textSecondary)}
          style={{ marginLeft: 12 }}
          aria-hidden
        />
      }
      onChanged={changed}
      onClear={() => {
        changed("");
        unfocus();
      }}
      onSubmitted={() => unfocus()}
    />
  );
}
