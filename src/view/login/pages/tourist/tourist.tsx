import { useState } from 'react';
import { type PrivacyPolicyModel, PrivacyPolicyType } from '../../../../model/login/privacy_policy_model';
import { NavigatorUtil, usePreloadRoutes } from '../../../../routers/navigator';
import { usePageLoad } from '../../../../routers/page_load';
import type { VisitorAttentionArguments } from '../../../../routers/route_arguments';
import { LoginPage } from '../../../../routers/router';
import { PrivacyPoliceRequest } from '../../../../services/account/privacy_police_request';
import { reportUnreadable } from '../../../../services/http_request';
import { LoadAssetImage } from '../../../../widgets/load_image';
import { TrainingAppBar } from '../../../internal_training/widgets/training_widgets';
import './tourist.css';

/** The notice page's bar takes this page's own grey. */
export const WALK_IN_BAR_COLOUR = 0xffececed;

/** One way in for a visitor without an account. */
interface Feature {
  title: string;
  /** Asset name under "assets/images/", png. */
  icon: string;
  showTrailing: boolean;
  click: () => void;
}

/** Back to the login page this page was opened from; a new one only when nothing lies below. */
export function closeWalkInEntry(): void {
  if (NavigatorUtil.canPop()) NavigatorUtil.goBack();
  else NavigatorUtil.pushAndRemoveUntil(<LoginPage />);
}

/** The way in for a visitor without an account: register a visit, or take the entry training. */
export function TouristPage(_props: { arguments?: unknown }) {
  const [fitNotice, setFitNotice] = useState<PrivacyPolicyModel | null>(null);
  const [cargoNotice, setCargoNotice] = useState<PrivacyPolicyModel | null>(null);
  usePreloadRoutes(['/visitor/attention', '/tourist/fit', '/tourist/cargo', '/training/enter']);

  // Both at once, in either order; a failed one stays absent.
  usePageLoad(
    () => PrivacyPoliceRequest.getPrivacyPolicyData(PrivacyPolicyType.visitorNotice, { anonymous: true }),
    setFitNotice,
    reportUnreadable,
  );
  usePageLoad(
    () =>
      PrivacyPoliceRequest.getPrivacyPolicyData(PrivacyPolicyType.goodsVisitorNotice, { anonymous: true }),
    setCargoNotice,
    reportUnreadable,
  );

  const openNotice = (
    title: string,
    notice: PrivacyPolicyModel | null,
    route: '/tourist/fit' | '/tourist/cargo',
  ) => {
    const notes: VisitorAttentionArguments = {
      title,
      content: notice?.content ?? undefined,
      route,
      backgroundColor: WALK_IN_BAR_COLOUR,
    };
    void NavigatorUtil.pushNamed('/visitor/attention', notes);
  };

  const features: Feature[] = [
    {
      title: '普通访客预约',
      icon: 'tourist/fit',
      showTrailing: true,
      click: () => openNotice('普通访客预约注意事项', fitNotice, '/tourist/fit'),
    },
    {
      title: '装卸货访客预约',
      icon: 'tourist/cargo',
      showTrailing: true,
      click: () => openNotice('装卸货访客预约注意事项', cargoNotice, '/tourist/cargo'),
    },
    {
      title: '入厂培训',
      icon: 'tourist/training',
      showTrailing: true,
      click: () => void NavigatorUtil.pushNamed('/training/enter'),
    },
  ];

  return (
    <div className="tv-page tv-tourist">
      <TrainingAppBar walkIn title="游客入口" onBack={closeWalkInEntry} />
      <div className="tv-tourist__body">
        <div className="tv-tourist__hint">没有账号可以进行如下操作:</div>
        <div className="tv-tourist__list">
          {features.map((feature) => (
            <button key={feature.title} type="button" className="tv-tourist__row" onClick={feature.click}>
              <LoadAssetImage image={feature.icon} width={32} height={32} />
              <span className="tv-tourist__title">{feature.title}</span>
              {feature.showTrailing && <LoadAssetImage image="ic_arrow_right" width={16} height={16} />}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
