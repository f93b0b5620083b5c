// Pictures and rows shared by the profile pages and the tabs that show the team or the member.

import { RightOutline } from "antd-mobile-icons";
import { colors, cssColor, du, type ImageSource } from "ovt_foundation";
import { type CSSProperties, type ReactNode, useState } from "react";
import { isEmpty } from "@/rules/formats";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import "./profile_widgets.css";

/** A picture from the network, with `placeholder` (when given) while it loads and when it cannot be loaded. */
export function NetworkImage({
  url,
  placeholder,
  alt,
  className,
  style,
}: {
  url: string | null | undefined;
  placeholder?: ImageSource;
  alt: string;
  className?: string;
  style?: CSSProperties;
}) {
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const address = isEmpty(url) || url === failed ? undefined : (url as string);
  const shown = address !== undefined && loaded === address;
  return (
    <span
      className={className ? `network-image ${className}` : "network-image"}
      style={style}
      role="img"
      aria-label={alt}
    >
      {!shown && placeholder && <img src={placeholder.src} srcSet={placeholder.srcSet} alt="" />}
      {address !== undefined && (
        <img
          key={address}
          src={address}
          alt=""
          data-loaded={shown ? "true" : "false"}
          style={shown ? undefined : { display: "none" }}
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      )}
    </span>
  );
}

/** A round avatar, the default head while loading and when the picture cannot be loaded. */
export function AvatarImage({
  url,
  size,
  alt,
}: {
  url: string | null | undefined;
  size: number;
  alt: string;
}) {
  return (
    <NetworkImage
      url={url}
      placeholder={appImage("default_head_icon")}
      alt={alt}
      className="avatar-image"
      style={{ width: du(size), height: du(size) }}
    />
  );
}

/** The small forward arrow in a round grey face. */
export function ArrowFace({ hidden = false }: { hidden?: boolean }) {
  return (
    <span
      className="arrow-face"
      style={{ width: du(36), height: du(36), visibility: hidden ? "hidden" : undefined }}
    >
      <RightOutline fontSize={10} color={cssColor(colors.textGrey)} aria-hidden />
    </span>
  );
}

/** One row of a profile page: the label at the left, the value and the arrow at the right. */
export function ProfileRow({
  label,
  children,
  onTap,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
}) {
  const text = useSTextStyle();
  const content = (
    <>
      <span className="profile-row-label" style={text.color1F2D3D(14)}>
        {label}
      </span>
      <span className="profile-row-value" style={{ gap: du(24) }}>
        {children}
        <ArrowFace hidden={!onTap} />
      </span>
    </>
  );
  const style = { height: du(132), margin: `0 ${du(36)}`, borderBottomWidth: du(1) };
  if (!onTap)
    return (
      <div className="profile-row" style={style}>
        {content}
      </div>
    );
  return (
    <button type="button" className="profile-row profile-row-button" style={style} onClick={onTap}>
      {content}
    </button>
  );
}
