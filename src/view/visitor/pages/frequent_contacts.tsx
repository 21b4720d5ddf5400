/*
 * Lists the user's frequent contacts and closes with the id number of the one tapped. The list
 * state is null until a reply has been read, which separates "nothing known" from "no contacts".
 * Each row registers its swipe handle in a map, and the shared swipe controller uses these handles
 * to know which row is open. A tap therefore has two meanings: with a row open it only closes that
 * row, otherwise it picks the contact and goes back. Deleting takes the row out of the local list
 * after the service has accepted it.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { FrequentContactsModel } from '../../../model/visitor/frequent_contacts_model';
import { Gaps } from '../../../res/gaps';
import { NavigatorUtil } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import { reportUnreadable } from '../../../services/http_request';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyCard } from '../../../widgets/my_card';
import { showSwipeGuide, useSwipeController } from '../../../widgets/swipe_rows';
import './frequent_contacts.css';

/**
 * Exported so that the tests compare with the same text the page draws.
 */
export const NO_CONTACTS = '暂无常用联系人!';

function ContactCard({ contact }: { contact: FrequentContactsModel }) {
  return (
    <MyCard>
      <div className="tv-frequent-contacts__card">
        <div className="tv-frequent-contacts__line">
          <span className="tv-frequent-contacts__company">{contact.company}</span>
          <span className="tv-frequent-contacts__name">{contact.name}</span>
        </div>
        <div className="tv-frequent-contacts__divider" />
        <div className="tv-frequent-contacts__line tv-frequent-contacts__line--small">
          <span className="tv-frequent-contacts__phone">手机: {contact.phone}</span>
          <span>证件号码: {contact.id_num}</span>
        </div>
      </div>
    </MyCard>
  );
}

/**
 * The user's frequent contacts. A tap on a row hands its id number back to the form, which fills
 * the rest from the visitor's last appointment; a swipe to the left offers its deletion.
 */
export function FrequentContacts(_props: { arguments?: undefined }) {
  // Null until the contacts have read: only an empty reply says there are none.
  const [reply, setList] = useState<readonly FrequentContactsModel[] | null>(null);
  const list = reply ?? [];
  const appBarKey = useRef<HTMLDivElement | null>(null);
  const controller = useSwipeController();
  // Keyed by the contact object, not its id, so contacts with a null id still get separate
  // entries.
  const rows = useRef(new Map<FrequentContactsModel, SwipeActionRef>());
  // A touch closes an open row before its tap arrives: whether one was open is taken at the touch.
  const openAtTouch = useRef<boolean | null>(null);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the change.
  const picked = useRef(false);

  // On a failure the page stays empty.
  usePageLoad(() => VisitorAppointmentRequest.getFrequentContacts(), setList, reportUnreadable);
  useEffect(() => {
    // Runs once per mount, when the app bar's element exists and can be handed to the guide.
    showSwipeGuide(appBarKey.current);
  }, []);

  const pick = (contact: FrequentContactsModel) => {
    // Null means no touch came before the click, as with a mouse or keyboard; then the
    // controller's present state counts. Example: a row is open, the touch stores true and closes
    // it, and the click still reads true and picks nothing.
    const wasOpen = openAtTouch.current ?? controller.isOpen();
    // Cleared after each tap, so that a later click without a touch does not use an old answer.
    openAtTouch.current = null;
    if (wasOpen || controller.isOpen()) {
      controller.closeAll();
      return;
    }
    // A second tap during the closing animation must not close the form beneath.
    if (picked.current) return;
    picked.current = true;
    NavigatorUtil.goBack({ idNum: contact.id_num });
  };

  const remove = (contact: FrequentContactsModel) => {
    // Done while the row is still mounted, because its handle leaves the map when the row goes.
    controller.closed(rows.current.get(contact));
    VisitorAppointmentRequest.delFrequentContacts(contact.id).then(
      () => setList((current) => (current ?? []).filter((entry) => entry !== contact)),
      // The contact stays.
      reportUnreadable,
    );
  };

  return (
    <div className="tv-page">
      <div ref={appBarKey}>
        <MyAppBar
          title="常用联系人"
          centerTitle=""
          backImg="assets/images/ic_back_black.png"
          actionName=""
          isBack
        />
      </div>
      <div
        className="tv-page-body tv-frequent-contacts"
        data-testid="frequent_contacts_list"
        onTouchStartCapture={() => {
          // The capture phase runs before the row's own touch handling, so the state is read
          // before the row can close.
          openAtTouch.current = controller.isOpen();
        }}
      >
        {reply === null ? null : list.length === 0 ? (
          <div className="tv-frequent-contacts__empty">{NO_CONTACTS}</div>
        ) : (
          list.map((contact, index) => (
            <Fragment key={contact.id ?? `row-${index}`}>
              {index > 0 && Gaps.lLine}
              <SwipeAction
                ref={(row) => {
                  // React passes null when the row unmounts; deleting the entry keeps the
                  // controller from being handed a dead handle.
                  if (row) rows.current.set(contact, row);
                  else rows.current.delete(contact);
                }}
                className="tv-swipe-row"
                rightActions={[
                  {
                    key: 'delete',
                    color: 'var(--tv-error)',
                    text: (
                      <span role="img" aria-label="删除" className="tv-swipe-row__delete">
                        <LoadAssetImage image="delete" />
                      </span>
                    ),
                    onClick: () => remove(contact),
                  },
                ]}
                onActionsReveal={() => controller.revealed(rows.current.get(contact))}
                onClose={() => controller.closed(rows.current.get(contact))}
              >
                <button
                  type="button"
                  className="tv-frequent-contacts__row"
                  data-testid="frequent_contact"
                  onClick={() => pick(contact)}
                >
                  <ContactCard contact={contact} />
                </button>
              </SwipeAction>
            </Fragment>
          ))
        )}
      </div>
    </div>
  );
}
