// Renders the SVG sources in assets-src/ to the PNGs the app loads: the 2× file at images/<name>.png and the
// 3× file beside it in images/3.0x/. assets-src/images.json gives each image's display size in points.
//   node scripts/render_images.mjs            render every image
//   node scripts/render_images.mjs NAME...    render only these
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sources = join(root, "assets-src");
// Source folder under assets-src/ → folder the 2× PNGs go to.
const groups = {
  images: join(root, "public", "images"),
  foundation: join(root, "foundation", "images"),
};
const scales = [
  { factor: 2, folder: "" },
  { factor: 3, folder: "3.0x" },
];

const table = JSON.parse(readFileSync(join(sources, "images.json"), "utf8"));
const only = new Set(process.argv.slice(2));
const problems = [];
let rendered = 0;

for (const [group, outDir] of Object.entries(groups)) {
  const sizes = table[group] ?? {};
  const svgs = readdirSync(join(sources, group))
    .filter((f) => f.endsWith(".svg"))
    .map((f) => f.slice(0, -4));
  for (const name of svgs) {
    if (!(name in sizes)) problems.push(`${group}/${name}.svg has no size in images.json`);
  }
  for (const name of Object.keys(sizes)) {
    if (!svgs.includes(name)) problems.push(`${group}/${name}.svg is missing`);
  }

  for (const name of svgs.filter((n) => n in sizes && (only.size === 0 || only.has(n)))) {
    const { width, height } = sizes[name];
    const svg = readFileSync(join(sources, group, `${name}.svg`), "utf8");
    // The sources are drawn in points: their own size must be the display size.
    const w = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
    const h = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
    if (w !== width || h !== height) {
      problems.push(`${group}/${name}.svg is ${w} × ${h}, images.json says ${width} × ${height}`);
      continue;
    }
    for (const { factor, folder } of scales) {
      const png = new Resvg(svg, {
        fitTo: { mode: "width", value: Math.round(width * factor) },
        // Text in the sources is drawn as paths, so no font is needed and the output is the same everywhere.
        font: { loadSystemFonts: false },
        shapeRendering: 2,
      })
        .render()
        .asPng();
      const dir = join(outDir, folder);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${name}.png`), png);
    }
    rendered++;
  }
}

console.log(`rendered ${rendered} images at ${scales.map((s) => `${s.factor}×`).join(" and ")}`);
if (problems.length > 0) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
