/*
 * Puts a search field and a cancel button above the contacts that match the typed text. The
 * field's text goes to `filterContacts`, which searches the contacts already read, and the list is
 * drawn from the model's `results` and `matchMarks`. A refused permission shows its notice beside
 * the body view, because the model then returns before it starts loading.
 */
import { du, KeyboardDismissArea, sp, useBaseScreenState, usePageModel } from "ovt_foundation";
import { ContactMatchList } from "@/calling/contact_match_list";
import { useNavigator } from "@/navigation/navigator_view";
import { SearchField } from "@/screens/contacts/contact_search_field";
import { PermissionRequest } from "@/screens/contacts/permission_request";
import { DefaultBottomWidget } from "@/widgets/title_bar";
import { ContactSearchModel } from "./contact_search_model";
import "@/screens/contacts/contacts.css";

/** The full-screen address-book search ("/contactssearch"). */
export function ContactSearchPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const model = usePageModel(() => new ContactSearchModel(state.cancelToken, { navigator }));
  // Handed to the list in the model's own order: a tap comes back as an index that `contactTapped`
  // looks up in `model.results`, so sorting or filtering here would open the wrong contact.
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
            onPick={(_contact, index) => void model.contactTapped(index)}
          />
        ))}
      </div>
    </KeyboardDismissArea>
  );
}

export default ContactSearchPage;
