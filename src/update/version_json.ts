/*
 * Converts between the JSON of a published version and its record, strict when reading and lenient
 * when writing.
 */
import { asJsonMap, type JsonMap, strictBool, strictInt, strictText } from "@/records/json_value";
import type { VersionEntity } from "./version_entity";

/** Reads the five keys strictly, in the answer's order, then fills the record ("updateCode" is dropped). */
export function $VersionEntityFromJson(json: unknown, version: VersionEntity): VersionEntity {
  const map = asJsonMap(json, "VersionEntity");
  const name = "VersionEntity";
  const mustUpdate = strictBool(map, "mustUpdate", name);
  const remark = strictText(map, "remark", name);
  // Read only for its check: a bad value fails the whole record.
  strictInt(map, "updateCode", name);
  const updateUrl = strictText(map, "updateUrl", name);
  const versionName = strictText(map, "version", name);
  // Assigned after all five reads, so a throw leaves the record untouched.
  version.mustUpdate = mustUpdate;
  version.remark = remark;
  version.updateUrl = updateUrl;
  version.version = versionName;
  return version;
}

/**
 * Uses the underscore fields because the getters throw while unset; an unset field becomes null.
 */
export function $VersionEntityToJson(version: VersionEntity): JsonMap {
  return {
    mustUpdate: version._mustUpdate ?? null,
    remark: version._remark ?? null,
    updateUrl: version._updateUrl ?? null,
    version: version._version ?? null,
  };
}
