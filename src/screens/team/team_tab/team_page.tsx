/*
 * Draws the team tab: a header with the team's avatar, name, head count and banner carousel, above
 * a refreshable list of figures and entries. The page creates a TeamModel, which does the loading
 * and answers most taps, but reads the summary itself from the shared TeamInfoModel that it also
 * passes to that model. Reconnecting, refreshing the list and retrying after a failure lead to the
 * same loadData. The small components above the page hold no data of their own, apart from the
 * carousel's current position.
 */
import { Swiper } from "antd-mobile";
import { colors, du, PF, useBaseScreenState, useModel, usePageModel } from "ovt_foundation";
import { useState } from "react";
import { useNavigator } from "@/navigation/navigator_view";
import { usePageSight } from "@/navigation/tab_visibility";
import { formatCount, formatFigure, formatRate } from "@/rules/formats";
import { TeamInfoModel } from "@/screens/team/team_info_model";
import type { TeamBanner } from "@/screens/team/team_summary_entity";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { KeptMark, OfflineBanner } from "@/widgets/offline_banner";
import { ArrowFace, AvatarImage, NetworkImage } from "@/widgets/profile_widgets";
import { RefreshList } from "@/widgets/refresh_list";
import { TeamModel } from "./team_model";
import "./team_page.css";
import { useReloadOnReconnect } from "@/device/reconnect";

/** An app image at its own size (the 2× picture's pixels are design units). */
function Icon({ name, size }: { name: string; size: number }) {
  // The size is given in design units and turned into a CSS length by du. The empty alt text marks
  // the picture as decoration, since the icons here stand beside text that says the same.
  const image = appImage(name);
  return <img src={image.src} srcSet={image.srcSet} alt="" style={{ width: du(size), height: du(size) }} />;
}

function Figure({ value, unit, label }: { value: string; unit: string; label: string }) {
  // The value arrives as finished text, so a figure that could not be formatted still gets its
  // unit, as in --分钟. The label has to stay the direct next sibling of the value: the tests find a
  // figure by stepping back from its label.
  const text = useSTextStyle();
  return (
    <div className="team-figure">
      <span className="team-figure-value">
        <span style={text.colorInit(colors.textDark, { font: PF.bold, fontSize: 24 })}>{value}</span>
        <span style={text.color1F2D3D(12)}>{unit}</span>
      </span>
      <span style={{ ...text.colorInit(colors.textGrey, { fontSize: 12 }), marginTop: du(18) }}>{label}</span>
    </div>
  );
}

function Divider() {
  return <span className="team-divider" style={{ width: du(2), height: du(80) }} />;
}

/** The most banners the carousel draws: every one is a slide and a dot of its own. */
const MAX_BANNERS = 10;

/** The banners, one per view; wraps round and shows dots only with two or more. */
function BannerCarousel({
  banners: all,
  onTap,
}: {
  banners: TeamBanner[];
  /**
   * Called for any tapped banner, with or without a link; whether something opens is decided by
   * the receiver.
   */
  onTap: (banner: TeamBanner) => void;
}) {
  // The cut comes before everything else, so slides, dots and index all work from the same list.
  // With 500 banners there are 10 slides and 10 dots.
  const banners = all.length > MAX_BANNERS ? all.slice(0, MAX_BANNERS) : all;
  // Serves only to mark the current dot. The Swiper keeps its own position and reports changes
  // through onIndexChange; nothing is steered back into it.
  const [index, setIndex] = useState(0);
  // Two is the smallest number for which wrapping round makes sense; a single banner gets neither
  // loop nor dots.
  const several = banners.length >= 2;
  // The frame is drawn even without banners, so the header keeps its height. Each key joins the
  // position and the picture's address: the position keeps two banners with the same picture
  // apart, and a new address at a position makes React build that slide afresh. The Swiper's own
  // indicator is off because the dots are drawn below.
  return (
    <div className="team-banners" style={{ height: du(358), borderRadius: `${du(40)} ${du(40)} 0 0` }}>
      {banners.length > 0 && (
        <Swiper
          loop={several}
          autoplay={false}
          slideSize={100}
          defaultIndex={0}
          indicator={false}
          onIndexChange={setIndex}
          style={{ "--height": "100%" }}
        >
          {banners.map((banner, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional, banners carry no id
            <Swiper.Item key={`${i}:${banner.imgPath ?? ""}`} onClick={() => onTap(banner)}>
              <NetworkImage url={banner.imgPath} alt={`活动图片${i + 1}`} className="team-banner-image" />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {several && (
        <div className="team-dots" style={{ bottom: du(24), gap: du(12) }} data-testid="banner-dots">
          {banners.map((banner, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={`${i}:${banner.imgPath ?? ""}`}
              className={i === index ? "team-dot team-dot-current" : "team-dot"}
              style={{ width: du(14), height: du(14) }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The team tab: the administrator's dashboard. */
export function TeamPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const teamInfo = useModel(TeamInfoModel);
  // The model receives the page's cancel token for its requests and the same teamInfo instance
  // that content reads, which is how a loaded summary reaches the screen.
  const model = usePageModel(() => new TeamModel(state.cancelToken, { navigator }, teamInfo));
  // The callback returns nothing: void drops the promise, so the result of the load shows only
  // through the model's state.
  useReloadOnReconnect(() => void model.loadData());
  // Lets the model react when the tab goes out of sight and returns. The model itself judges
  // whether a return deserves a load: after 59 seconds away it keeps what it has, after 60 it
  // loads anew.
  usePageSight(model);
  const text = useSTextStyle();

  // Passed to bodyView as a function, so the content is built only if it gets called.
  const content = () => {
    // May be undefined, so each read below has a fallback: an empty name, no banners, and for the
    // numbers whatever the formatters make of a missing value, which is 0 for the count and -- for
    // a figure.
    const summary = teamInfo.summary;
    // The header's 560 design units are the row's 202 plus the carousel's 358, with the safe area
    // added on top, so a change to one of these heights needs the others adjusted. The list's
    // onRefresh returns the promise of loadData, unlike the handlers that drop theirs with void,
    // so the list is able to wait for the end of the load. Entries are keyed by title, which
    // therefore has to be unique among them.
    return (
      <>
        <div className="team-header" style={{ height: `calc(var(--safe-top) + ${du(560)})` }}>
          <div className="team-header-row" style={{ height: du(202), padding: `0 ${du(36)}`, gap: du(22) }}>
            <AvatarImage url={summary?.avatar} size={136} alt="团队头像" />
            <div className="team-header-text" style={{ gap: du(14) }}>
              <span
                className="team-name"
                style={text.colorInit(colors.white, { font: PF.medium, fontSize: 16 })}
              >
                {summary?.name ?? ""}
              </span>
              <span className="team-count" style={{ ...text.colorFFF(12), gap: du(8) }}>
                <Icon name="team_people_icon" size={28} />
                {`${formatCount(summary?.count)}人`}
              </span>
            </div>
            <button
              type="button"
              className="team-setting"
              style={{ height: du(64), borderRadius: du(32), padding: `0 ${du(28)}`, gap: du(12) }}
              onClick={() => void navigator.pushNamed("/teamInfo")}
            >
              <Icon name="setting_btn_icon" size={28} />
              <span style={text.colorFFF(12)}>设置</span>
            </button>
          </div>
          <BannerCarousel banners={summary?.banners ?? []} onTap={(banner) => model.bannerTap(banner)} />
        </div>
        <OfflineBanner />
        <KeptMark at={model.staleSince} />
        <RefreshList className="team-scroll" onRefresh={() => model.loadData()}>
          <div
            className="team-card"
            style={{ margin: `${du(22)} ${du(36)} 0`, borderRadius: du(30), height: du(198) }}
          >
            <Figure value={formatFigure(summary?.remainMinutes)} unit="分钟" label="剩余通话时长" />
            <Divider />
            <Figure value={formatFigure(summary?.useMinutes)} unit="分钟" label="已用通话时长" />
            <Divider />
            <button
              type="button"
              className="team-recharge"
              style={{ gap: du(12) }}
              onClick={() => void model.rechargePush()}
            >
              <Icon name="invest_btn_icon" size={32} />
              <span style={text.colorInit(colors.brand, { fontSize: 14 })}>充值</span>
            </button>
          </div>
          <div
            className="team-card team-card-stats"
            style={{ margin: `${du(22)} ${du(36)} 0`, borderRadius: du(30) }}
          >
            <div className="team-card-row" style={{ height: du(198) }}>
              <Figure value={formatFigure(summary?.todayMinutes)} unit="分钟" label="今日通话时长" />
              <Divider />
              <Figure value={formatFigure(summary?.todayCallCount)} unit="次" label="今日通话次数" />
              <Divider />
              <Figure value={formatRate(summary?.avgConnectRate)} unit="%" label="平均接通率" />
            </div>
            <button
              type="button"
              className="team-more"
              style={{ height: du(80), gap: du(8), borderTopWidth: du(1) }}
              onClick={() => model.moreTap()}
            >
              <span style={text.colorInit(colors.textGrey, { fontSize: 12 })}>查看更多</span>
              <Icon name="more_btn_icon" size={24} />
            </button>
          </div>
          <div className="team-entries" style={{ margin: `${du(22)} ${du(36)} ${du(40)}` }}>
            {model.entries.map((item) => (
              <button
                key={item.title}
                type="button"
                className="team-entry"
                style={{ padding: `${du(28)} 0`, gap: du(20) }}
                onClick={() => model.entryTap(item)}
              >
                <Icon name={item.icon} size={48} />
                <span className="team-entry-title" style={text.color1F2D3D(14)}>
                  {item.title}
                </span>
                <ArrowFace />
              </button>
            ))}
          </div>
        </RefreshList>
      </>
    );
  };

  // The status chooses what is shown, and the last argument is the retry behind the error view's
  // 刷新. A reload that fails after a good one leaves the content in place; KeptMark then tells from
  // staleSince how old it is.
  return (
    <div className="team-page">{state.bodyView(model.viewStatus, content, () => void model.loadData())}</div>
  );
}
