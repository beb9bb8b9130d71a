import { readdirSync } from "node:fs";
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import tseslint from "typescript-eslint";

const features = readdirSync("src/features", { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * The layers, lowest first: settings, platform, common, features, app. A layer
 * imports only from the layers below it; a feature reaches another feature only
 * through that feature's index file. Tests and test helpers may reach anywhere.
 */
const layerZones = [
  {
    target: "./src/settings",
    from: ["./src/platform", "./src/common", "./src/features", "./src/app"],
    message: "Build settings sit below every other layer.",
  },
  {
    target: "./src/platform",
    from: ["./src/common", "./src/features", "./src/app"],
    message: "The platform layer sits below common code: it may import only build settings.",
  },
  {
    target: "./src/common",
    from: ["./src/features", "./src/app"],
    message: "Shared code does not depend on features or the app.",
  },
  {
    target: "./src/features",
    from: "./src/app",
    message: "Features do not import the app: open its screens through the route table.",
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}/**`,
    from: `./src/features/!(${feature})/**`,
    except: ["./src/features/*/index.ts"],
    message: "Import another feature only through its index file.",
  })),
  {
    target: "./scripts/contract/**",
    from: ["./src/features/*/**", "./src/app/**", "./src/testing/**"],
    except: ["./src/features/*/index.ts"],
    message: "The contract check reads answers as the app does: through the features' index files and common code.",
  },
  { target: "./src", from: "./sandbox", message: "The app talks to the backend over HTTP only." },
  { target: "./sandbox", from: "./src", message: "The sandbox is a separate program: it shares no code with the app." },
];

/** Calls that reach the device or the network directly; only src/platform and src/common/http make them. */
const deviceGlobals = [
  { name: "fetch", message: "Requests go through src/common/http; device files and assets through src/platform." },
  { name: "XMLHttpRequest", message: "Requests go through src/common/http." },
  { name: "navigator", message: "Device facilities are reached through src/platform." },
];

const jotaiImport = {
  group: ["jotai", "jotai/*"],
  message: "Jotai is reached through the store (src/common/state/store.ts) and hooks (src/common/state/hooks.ts) modules.",
};
const i18nLibraryImport = {
  group: ["nanostores", "@nanostores/*"],
  message: "Texts are defined and read through src/common/i18n.",
};
const capacitorImport = { group: ["@capacitor/*"], message: "Device facilities are reached through src/platform." };
const zodImport = {
  group: ["zod", "zod/*"],
  message: "Readers use zod/mini through src/common/json/readers.ts: the full zod builds its parsers with eval, which the page's policy refuses.",
};
const mapLibraryImport = {
  group: ["maplibre-gl", "maplibre-gl/*"],
  message: "The map library is reached only through features/map/mapEngine.ts, which loads it lazily.",
};
const chartLibraryImport = {
  group: ["@mui/x-charts", "@mui/x-charts/*"],
  message: "The charting library is used only in features/dashboard/charts, loaded lazily through chartsChunk.ts.",
};

/**
 * The navigation stack's own openings. Outside common code a screen or dialog opens by its route
 * (`openRoute`), which starts what the route declares: opened any other way, a screen would miss the
 * loads and the fresh form its route gives it.
 */
const stackOpenings = "/^(push|replace|replaceAll|showDialog|prepare)$/";
const openByRoute = "Open a screen or dialog by its route with openRoute (common/navigation/routes), which starts the loads it declares.";
const screenOpenings = [
  `CallExpression[callee.property.name=${stackOpenings}][callee.object.name='navigator']`,
  `CallExpression[callee.property.name=${stackOpenings}][callee.object.property.name='navigator']`,
  `CallExpression[callee.property.name=${stackOpenings}][callee.object.callee.name=/^(navigatorProvider|useNavigator)$/]`,
].map((selector) => ({ selector, message: openByRoute }));

/**
 * Texts the user reads come from the message catalogue (common/i18n): English in the `texts.ts` files beside
 * the screens, Kiswahili in common/i18n/sw. A letter written into JSX, or into a prop the user reads or hears,
 * is a text the catalogue misses. Symbols, numbers and the exceptions below may stand as they are.
 */
const shownProps = "/^(label|placeholder|title|alt|helperText|aria-label|aria-description|aria-valuetext|aria-roledescription|text|message|heading|subtitle|hint)$/";
const allowedLiterals = "/^\\s*(?:Kivara Cow)?\\s*$/";
const catalogueMessage = "Write the text in the feature's texts.ts (defineTexts) and its Kiswahili in common/i18n/sw.";
const literalTexts = [
  `JSXText[value=/[A-Za-z]/]:not([value=${allowedLiterals}])`,
  `JSXExpressionContainer > Literal[value=/[A-Za-z]/]:not([value=${allowedLiterals}])`,
  `JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]`,
  `JSXAttribute[name.name=${shownProps}] > Literal[value=/[A-Za-z]/]:not([value=${allowedLiterals}])`,
  `JSXAttribute[name.name=${shownProps}] > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]`,
].map((selector) => ({ selector, message: catalogueMessage }));
const textsOutsideTextFiles = {
  selector: "CallExpression[callee.name='defineTexts']",
  message: "Define texts in a texts.ts (or …Texts.ts) file, which the catalogue test reads.",
};
export default tseslint.config(
  { ignores: ["dist", "node_modules", "android", "sandbox/data", "test-results"] },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/resolver-next": [
        createTypeScriptImportResolver({ project: ["tsconfig.json", "sandbox/tsconfig.json"], noWarnOnMultipleProjects: true }),
      ],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/extensions": [".ts", ".tsx", ".js"],
    },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      // MUI is extended by merging interfaces that only extend another.
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "no-console": ["error", { allow: ["debug", "error", "warn"] }],
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/testing/**"],
    rules: {
      // A lazy import() may close a loop: the module it loads is not evaluated until asked for.
      "import-x/no-cycle": ["error", { allowUnsafeDynamicCyclicDependency: true }],
      "no-restricted-imports": ["error", { patterns: [i18nLibraryImport, jotaiImport, capacitorImport, mapLibraryImport, chartLibraryImport, zodImport] }],
      "no-restricted-globals": ["error", ...deviceGlobals],
      "no-restricted-properties": [
        "error",
        ...["window", "globalThis", "self"].flatMap((object) =>
          deviceGlobals.map(({ name, message }) => ({ object, property: name, message })),
        ),
      ],
    },
  },
  {
    files: ["src/features/**/*.{ts,tsx}", "src/app/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", ...screenOpenings, ...literalTexts, textsOutsideTextFiles] },
  },
  {
    files: ["src/common/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", ...literalTexts, textsOutsideTextFiles] },
  },
  {
    // The one module through which everything else reaches the catalogue's library.
    files: ["src/common/i18n/**/*.ts"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [jotaiImport, capacitorImport, mapLibraryImport, chartLibraryImport, zodImport] }] },
  },
  {
    files: ["src/**/texts.ts", "src/**/*Texts.ts"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", ...screenOpenings, ...literalTexts] },
  },
  {
    // The one module through which everything else reaches zod.
    files: ["src/common/json/readers.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [i18nLibraryImport, jotaiImport, capacitorImport, mapLibraryImport, chartLibraryImport] }] },
  },
  {
    // The two modules through which everything else reaches Jotai.
    files: ["src/common/state/store.ts", "src/common/state/hooks.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [i18nLibraryImport, capacitorImport, mapLibraryImport, chartLibraryImport, zodImport] }] },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    ignores: ["src/platform/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [i18nLibraryImport, jotaiImport, mapLibraryImport, chartLibraryImport, zodImport] }],
      "no-restricted-globals": "off",
      "no-restricted-properties": "off",
    },
  },
  {
    // The platform layer sits below the store module, so its one atom (the platform of a store) is made with Jotai directly.
    files: ["src/platform/platform.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [i18nLibraryImport, mapLibraryImport, chartLibraryImport, zodImport] }] },
  },
  {
    files: ["src/common/http/**/*.{ts,tsx}"],
    ignores: ["src/common/http/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
  {
    // The map engine's implementation, loaded lazily by mapEngine.ts.
    files: ["src/features/map/maplibreEngine.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [i18nLibraryImport, jotaiImport, capacitorImport, chartLibraryImport, zodImport] }] },
  },
  {
    // The dashboards' charts, loaded lazily through chartsChunk.ts.
    files: ["src/features/dashboard/charts/*.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [i18nLibraryImport, jotaiImport, capacitorImport, mapLibraryImport, zodImport] }] },
  },
);
