/** The Kiswahili catalogue: every feature's file, merged by component name. */
import type { ComponentsJSON } from "@nanostores/i18n";

const files = import.meta.glob<ComponentsJSON>("./*.json", { eager: true, import: "default" });

export const kiswahiliCatalogue: ComponentsJSON = Object.assign({}, ...Object.values(files));
