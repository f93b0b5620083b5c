import type { BaseScreenState } from "ovt_foundation";
import type { ReactNode } from "react";
import type { PagedRecordsModel } from "./paged_records_model";
import { keysByIdentity, type ListRows, listBody, RefreshList } from "./refresh_list";

/**
 * The body of a paged record page: the rows in a pull-to-refresh list that pages on, ends, and starts at the
 * top again for a new filter; the loading, empty and error views otherwise. `identity` tells the records
 * apart (the answers carry no id the records keep), so that a row keeps its key as pages are added.
 */
export function pagedRecordsBody<R>(
  state: BaseScreenState,
  model: PagedRecordsModel<R>,
  identity: (record: R) => string,
  row: (record: R, index: number) => ReactNode,
  groups?: ListRows["groups"],
): ReactNode {
  return listBody(
    state,
    model.viewStatus,
    () => (
      <RefreshList
        onRefresh={() => model.onRefresh()}
        onLoading={() => model.onLoading()}
        hasMore={model.hasMore}
        pageFailed={model.pageFailed}
        resetKey={model.filterGeneration}
        rows={{
          count: model.records.length,
          render: (index) => row(model.records[index], index),
          key: keysByIdentity(model.records, identity),
          groups,
        }}
      />
    ),
    () => model.reload(),
  );
}
