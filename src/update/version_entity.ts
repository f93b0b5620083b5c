import { JsonConvertError, type JsonMap, required } from "@/records/json_value";
import { $VersionEntityFromJson, $VersionEntityToJson } from "./version_json";

/**
 * The published version: the "data" object of "v1/base/version", filled field by field.
 * Every key is required with a value of its own type, "updateCode" too (an integer, read and dropped); a
 * malformed object fails with `JsonConvertError`. Reading a field of an empty record throws `UnsetFieldError`.
 */
export class VersionEntity {
  _mustUpdate: boolean | undefined;
  _remark: string | undefined;
  _updateUrl: string | undefined;
  _version: string | undefined;

  /** Reads the object, or undefined when it is malformed. */
  static tryFromJson(data: unknown): VersionEntity | undefined {
    try {
      return new VersionEntity().fromJson(data);
    } catch (error) {
      if (error instanceof JsonConvertError) return undefined;
      throw error;
    }
  }

  fromJson(json: unknown): this {
    $VersionEntityFromJson(json, this);
    return this;
  }

  toJson(): JsonMap {
    return $VersionEntityToJson(this);
  }

  /** Forced update: the prompt cannot be dismissed. */
  get mustUpdate(): boolean {
    return required(this._mustUpdate, "VersionEntity.mustUpdate");
  }
  set mustUpdate(value: boolean) {
    this._mustUpdate = value;
  }
  /** Release notes. */
  get remark(): string {
    return required(this._remark, "VersionEntity.remark");
  }
  set remark(value: string) {
    this._remark = value;
  }
  /** Android: the package's download address; iOS: the store page. */
  get updateUrl(): string {
    return required(this._updateUrl, "VersionEntity.updateUrl");
  }
  set updateUrl(value: string) {
    this._updateUrl = value;
  }
  /** The published version name, dot separated. */
  get version(): string {
    return required(this._version, "VersionEntity.version");
  }
  set version(value: string) {
    this._version = value;
  }
}
