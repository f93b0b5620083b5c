/*
 * Wraps a styled text field that keeps no search state of its own: edits go to the caller through
 * `onChanged`. Submitting only drops the focus and reports nothing further.
 */
import { SearchOutline } from "antd-mobile-icons";
import { ClearTextField, colors, cssColor, ShowModel, unfocus } from "ovt_foundation";
import { useSTextStyle } from "@/theme/text_style";

/** The address-book search field of the contacts tab and the search page. */
export function SearchField({
  onChanged,
  autoFocus = false,
}: {
  onChanged: (text: string) => void;
  autoFocus?: boolean;
}) {
  const text = useSTextStyle();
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
      onChanged={onChanged}
      onClear={() => {
        // An empty text is reported so that the caller's results follow the cleared field; only
        // then is the focus dropped.
        onChanged("");
        unfocus();
      }}
      onSubmitted={() => unfocus()}
    />
  );
}
