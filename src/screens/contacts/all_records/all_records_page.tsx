/*
 * Shows the full call history with one customer. The route arguments are checked and passed to an
 * `AllRecordsModel`, whose records become the rows of a list that can be pulled down to refresh.
 * `NoRecords` is drawn only while there are no rows, so a failed refresh leaves the calls on
 * screen. Pulling down and the error view both run `initdata`, even when the page opened with
 * records handed over.
 */
import { EmptyDataWidget, ErrorView, useBaseScreenState, usePageModel } from "ovt_foundation";
import { useCallback } from "react";
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import type { ContactDetailData } from "@/screens/contacts/contact_detail_entity";
import { useRecordRows } from "@/screens/contacts/contact_record_row";
import { RefreshList } from "@/widgets/refresh_list";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import { AllRecordsModel } from "./all_records_model";
import "./all_records_page.css";

/** The list without records: nothing while loading, else the error or the empty view. */
function NoRecords({ model }: { model: AllRecordsModel }) {
  if (model.loading) return null;
  // A failed request also leaves the list empty, so failure is checked before the empty view.
  if (model.failed) return <ErrorView onReload={() => void model.initdata()} />;
  return <EmptyDataWidget text="暂无数据" />;
}

/** Every call of the member with one customer, with their recordings. */
export function AllRecordsPage({ args }: { args?: RouteArguments }) {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const phone = typeof args?.customerPhone === "string" ? args.customerPhone : "";
  const contactId = typeof args?.contactId === "string" ? args.contactId : "";
  // Without a list in the arguments the model gets an empty one and loads the records itself on
  // mounting.
  const held = Array.isArray(args?.records) ? (args.records as ContactDetailData[]) : [];
  const model = usePageModel(
    () => new AllRecordsModel(state.cancelToken, { navigator }, phone, contactId, held),
  );
  const play = useCallback((url: string) => model.playRecording(url), [model]);
  const records = useRecordRows(model.records, play);
  return (
    <div className="all-records-page">
      <TitleBar title="全部通话记录" bottom={<DefaultBottomWidget />} />
      <RefreshList className="all-records-list" onRefresh={() => model.initdata()} rows={records}>
        {!records && <NoRecords model={model} />}
      </RefreshList>
    </div>
  );
}

export default AllRecordsPage;
