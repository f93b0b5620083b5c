/*
 * Connects the search field, the model and the result list of one screen. Typed text goes to the
 * model's filter; the results and match marks it leaves are read at render and drawn by the shared
 * match list, and a picked row goes back to the model as an index. A refused permission adds its
 * notice above whatever the view status yields, rather than replacing it.
 */
import { du, KeyboardDismissArea, sp, useBaseScreenState, usePageModel } from "ovt_foundation";
import { ContactMatchList } from "@/calling/contact_match_list";
import { ContactsSearchModel } from "@/pages/contacts/view_model/contactssearch_model";
import { DefaultBottomWidget } from "@/pages/widgets/left_title_app_bar";
import { useNavigator } from "@/tools/navigator_view";
import { SearchField } from "./contact_search_field";
import { PermissionRequest } from "./permission_request";
import "./contacts.css";

/** The full-screen address-book search ("/contactssearch"). */
export function ContactsSearchPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const model = usePageModel(() => new ContactsSearchModel(state.cancelToken, { navigator }));
  // A pick hands the model only the row's index, so the list must be drawn in the model's own
  // order: sorting or trimming it here would open another contact.
  const results = model.results;
  return (
    <KeyboardDismissArea className="contacts-search-page">
      <header className="contacts-search-bar">
        <div className="contacts-search-bar-row">
          <SearchField autoFocus onChanged={(text) => model.filterContacts(text)} />
          <button
            type="button"
            className="contacts-search-cancel"
            style={{ fontSize: sp(14) }}
            onClick={() => navigator.pop()}
          >
            取消
          </button>
        </div>
        <div style={{ height: du(50), display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
          <DefaultBottomWidget />
        </div>
      </header>
      <div className="contacts-search-results">
        {model.refused && <PermissionRequest />}
        {state.bodyView(model.viewStatus, () => (
          <ContactMatchList
            className="contacts-list"
            contacts={results}
            marks={model.matchMarks}
            onPick={(_contact, index) => void model.contactitemonclick(index)}
          />
        ))}
      </div>
    </KeyboardDismissArea>
  );
}

export default ContactsSearchPage;
