/*
 * Lists the materials as cards and opens the detail page of the one tapped. An effect sends one
 * request for the whole list; the reply goes into state and is drawn as one card per result, in
 * reply order. A failure is reported and leaves the list area bare, just as an empty reply does.
 */
import { useState } from 'react';
import type { MaterialInfoModel, Result } from '../../../model/material/material_info_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { reportUnreadable } from '../../../services/http_request';
import { MaterialRequest } from '../../../services/material/material_request';
import { useEffectAfterPaint } from '../../../util/after_paint';
import { DateLocalUtil } from '../../../util/date_local_util';
import { resourceAddress } from '../../../util/download_arguments';
import { LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyCard } from '../../../widgets/my_card';
import './my_material_page.css';

/**
 * The cover has two separate fallbacks: null means the material has none and the card gets no
 * image box, while a refused address keeps its box.
 */
function MaterialCard({ material }: { material: Result }) {
  // A cover outside the resource base is not loaded: the card shows the placeholder in its place.
  const cover = material.cover ? (resourceAddress(material.cover) ?? '') : null;
  return (
    <MyCard>
      <button
        type="button"
        className="tv-material-card"
        data-testid="material-card"
        onClick={() => {
          // A material without an id still gets its card, but a tap on it does nothing, as there
          // is no detail to ask for.
          if (material.id !== null) void NavigatorUtil.pushNamed('/material/detail', material.id);
        }}
      >
        <span className="tv-material-card__text">
          <span className="tv-material-card__title">{material.title ?? ''}</span>
          <span className="tv-material-card__line">{`类型: ${material.mType.name ?? ''}`}</span>
          <span className="tv-material-card__line">{`创建人: ${material.created ?? ''}`}</span>
          <span className="tv-material-card__line">{`创建时间: ${DateLocalUtil.getYMoD(material.createdTime)}`}</span>
        </span>
        {cover !== null && (
          <span className="tv-material-card__cover" data-testid="material-cover">
            <LoadImage image={cover} width={80} height={80} fit="cover" holderImg="none" />
          </span>
        )}
      </button>
    </MyCard>
  );
}

/** The home shell's 资料 tab: built anew, and so fetched again, each time the tab is shown. */
export function MyMaterialPage() {
  const isDark = useIsDark();
  const [model, setModel] = useState<MaterialInfoModel | null>(null);
  usePreloadRoutes(['/material/detail']);

  // The empty dependency list makes this one fetch per mount.
  useEffectAfterPaint(() => {
    let live = true;
    MaterialRequest.getMaterialInfo().then(
      (reply) => live && setModel(reply),
      (error: unknown) => live && reportUnreadable(error),
    );
    // The request is not cancelled. Clearing the flag drops a late reply or error instead, so a
    // tab already left neither stores a list nor reports a failure.
    return () => {
      live = false;
    };
  }, []);

  // Materials without an id are keyed by position, as row-0 or row-1, so that several of them do
  // not share a key.
  return (
    <div className="tv-page tv-material-page" data-testid="material-page">
      <MyAppBar
        backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
        title=""
        centerTitle="资料"
        titleColor={Colours.white}
        backImg=""
        actionName=""
        isBack={false}
      />
      <div className="tv-material-page__list">
        {model?.results.map((material, index) => (
          <MaterialCard key={material.id ?? `row-${index}`} material={material} />
        ))}
      </div>
    </div>
  );
}
