import { useEffect, useRef, useState } from 'react';
import { getDocumentFiles, mimeTypeOf } from '../../../platform/document_files';
import { fileExtension } from '../../../util/download_arguments';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyButton } from '../../../widgets/my_button';
import { getLeadingStr } from './document_icons';
import { FILE_UNREADABLE } from './pdf_pages';
import './hand_over_file.css';

/**
 * An office file the app does not draw itself: on a phone it opens in the phone's viewer app at
 * once and again on a tap; in a browser the user saves it, rather than face an empty page.
 */
export function HandOverFile({ path, name }: { path: string; name: string }) {
  const files = getDocumentFiles();
  const extension = fileExtension(path);
  const [missing, setMissing] = useState(false);
  const opened = useRef(false);

  const handOver = () => {
    void files
      .handOver(path, name.includes('.') ? name : `${name}.${extension}`, mimeTypeOf(extension))
      .catch((error: unknown) => {
        console.warn('document.hand_over_failed', error instanceof Error ? error.name : 'unknown');
        setMissing(true);
      });
  };

  // Once per file, on a phone only: handing over again is the button's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: handOver reads the same path and name
  useEffect(() => {
    let live = true;
    void files.exists(path).then((there) => {
      if (!live) return;
      setMissing(!there);
      if (there && files.handOff === 'open' && !opened.current) {
        opened.current = true;
        handOver();
      }
    });
    return () => {
      live = false;
    };
  }, [files, path]);

  return (
    <div className="tv-hand-over-file" data-testid="hand-over-file">
      <LoadAssetImage image={getLeadingStr(extension)} width={64} height={64} />
      <p className="tv-hand-over-file__name">{name}</p>
      {missing ? (
        <p className="tv-hand-over-file__text">{FILE_UNREADABLE}</p>
      ) : (
        <>
          <p className="tv-hand-over-file__text">
            {files.handOff === 'open'
              ? '该文件由手机上的应用打开'
              : '该格式无法在此预览，保存后可用其他应用打开'}
          </p>
          <MyButton text={files.handOff === 'open' ? '用其他应用打开' : '保存文件'} onPressed={handOver} />
        </>
      )}
    </div>
  );
}
