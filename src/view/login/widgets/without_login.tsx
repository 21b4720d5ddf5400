import { useCallback, useEffect, useRef, useState } from 'react';
import { type PrivacyPolicyModel, PrivacyPolicyType } from '../../../model/login/privacy_policy_model';
import type { SystemProjectModel } from '../../../model/system/system_project_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { PrivacyPoliceRequest } from '../../../services/account/privacy_police_request';
import { RegisterRequest } from '../../../services/account/register_request';
import { reportUnreadable } from '../../../services/http_request';
import { Toast } from '../../../util/toast';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { ProjectBottomSheet } from './project_bottom_sheet';

export { AGREE_FIRST, NOTICE_LOADING } from './consent_texts';

/**
 * A stateful helper of the pages without login: the site list, the sheet and the chosen site.
 * `onChosen` hears every pick, the same site again included; the walk-in pages load the site's
 * choices from it and ask for the list `anonymous`ly.
 */
export function useProjectChoice({
  anonymous = false,
  onChosen,
}: {
  anonymous?: boolean;
  onChosen?: (project: SystemProjectModel, previous: SystemProjectModel | null) => void;
} = {}) {
  // Null until a list has read: a tap then asks again, so a list that failed never leaves the tap mute.
  const [projectList, setProjectList] = useState<SystemProjectModel[] | null>(null);
  const [project, setProject] = useState<SystemProjectModel | null>(null);
  const projectRef = useRef<SystemProjectModel | null>(null);
  const open = useRef(true);
  const asking = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a page asks for its sites the same way all its life
  const loadList = useCallback(
    () =>
      RegisterRequest.getProjectData({ anonymous }).then(
        (list) => {
          if (open.current) setProjectList(list);
          return list;
        },
        (error: unknown) => {
          reportUnreadable(error);
          return null;
        },
      ),
    [],
  );

  useEffect(() => {
    open.current = true;
    void loadList();
    return () => {
      open.current = false;
    };
  }, [loadList]);

  const showSheet = (list: SystemProjectModel[]) => {
    if (list.length === 0) return;
    void showModalBottomSheet(() => (
      <ProjectBottomSheet
        projectList={list}
        onSelect={(index) => {
          const chosen = list[index] ?? null;
          const previous = projectRef.current;
          projectRef.current = chosen;
          setProject(chosen);
          NavigatorUtil.goBack();
          if (chosen) onChosen?.(chosen, previous);
        }}
      />
    ));
  };

  const chooseProject = () => {
    if (projectList !== null) {
      showSheet(projectList);
      return;
    }
    // A second tap while the list is asked for again opens no second sheet.
    if (asking.current) return;
    asking.current = true;
    void loadList().then((list) => {
      asking.current = false;
      if (list !== null && open.current) showSheet(list);
    });
  };

  return { project, projectName: project?.name ?? '', chooseProject };
}

/**
 * A stateful helper of the pages without login: a consent document, fetched again on demand. With
 * `loadingMessage`, a tap on its link before it has arrived says so as well.
 */
export function useConsentDocument(
  type: number,
  { anonymous = false, loadingMessage }: { anonymous?: boolean; loadingMessage?: string } = {},
) {
  const [notice, setNotice] = useState<PrivacyPolicyModel | null>(null);
  const open = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a page asks for one document type all its life
  const load = useCallback(() => {
    PrivacyPoliceRequest.getPrivacyPolicyData(type, { anonymous }).then(
      (doc) => open.current && setNotice(doc),
      reportUnreadable,
    );
  }, []);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  // The document page never opens without a document: a tap before it arrived asks for it again.
  const openNotice = () => {
    if (notice) {
      void NavigatorUtil.pushNamed('/privacyPolicy', notice);
      return;
    }
    if (loadingMessage !== undefined) Toast.show(loadingMessage);
    load();
  };

  return { notice, reloadNotice: load, openNotice };
}

/** The registration notice of the registration pages. */
export function useRegistrationNotice() {
  return useConsentDocument(PrivacyPolicyType.registrationNotice);
}
