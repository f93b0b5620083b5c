// antd-mobile's base styles and touch handling, which its controls need before the first of them loads;
// its locale is zh-CN without a provider, so its code comes with the first control that reads it.
import "antd-mobile/es/global";
import { AmbientThemeProvider, applyDesignUnits, ToastHost, useModel } from "ovt_foundation";
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import type { Navigator } from "@/navigation/navigator";
import { NavigatorView } from "@/navigation/navigator_view";
import { ThemeModel } from "@/theme/theme_model";
import { rootTokenStyle } from "@/theme/tokens";
import "./my_app.css";

/** The frame of the app: theme, design units, the navigator and the toast host. */
export function MyApp({ navigator }: { navigator: Navigator }) {
  const theme = useModel(ThemeModel).themeData();
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => applyDesignUnits(element, element.clientWidth, element.clientHeight);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const style: CSSProperties = { ...rootTokenStyle(), background: theme.scaffoldBackgroundColor };

  return (
    <AmbientThemeProvider value={{ brightness: theme.brightness }}>
      <div ref={ref} className="my-app" style={style}>
        {/* The route stack is the app's one main region; toasts and menus stand beside it. */}
        <main className="my-app-main">
          <NavigatorView navigator={navigator} />
        </main>
        <ToastHost />
      </div>
    </AmbientThemeProvider>
  );
}
