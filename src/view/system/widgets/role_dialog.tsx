import { useState } from 'react';
import type { ApplyRoleModel } from '../../../model/system/apply_role_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { getS } from '../../../util/get_s';
import { BaseDialog } from '../../../widgets/base_dialog';
import { LoadAssetImage } from '../../../widgets/load_image';
import './role_dialog.css';

/** A tap on a row: taken out when chosen, else appended, so the list keeps the order of choosing. */
export function toggleRole(chosen: readonly number[], index: number): number[] {
  return chosen.includes(index) ? chosen.filter((entry) => entry !== index) : [...chosen, index];
}

export interface RoleDialogProps {
  /** The indices chosen when the dialog opens, in the order they were chosen. */
  value: readonly number[];
  roles: readonly ApplyRoleModel[];
  /** Gets the indices when the dialog is left: as toggled on "确定", as they were on "取消". */
  callback: (chosen: number[]) => void;
}

/**
 * The multiple choice of roles. The toggles work on a copy, so "取消" hands back the choice the
 * dialog opened with rather than keeping what was tapped meanwhile.
 */
export function RoleDialog({ value, roles, callback }: RoleDialogProps) {
  const s = getS();
  const [chosen, setChosen] = useState<number[]>(() => [...value]);
  return (
    <BaseDialog
      title={s.apply_role_chose_role}
      onPressed={() => {
        NavigatorUtil.goBack();
        callback(chosen);
      }}
      onCancel={() => callback([...value])}
      child={
        <div
          role="listbox"
          aria-multiselectable="true"
          aria-label={s.apply_role_chose_role}
          className="tv-role-dialog__list"
        >
          {roles.map((role, index) => {
            const marked = chosen.includes(index);
            return (
              <button
                // The rows are fixed for the dialog's life, so their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                type="button"
                role="option"
                aria-selected={marked}
                className="tv-role-dialog__row"
                onClick={() => setChosen((current) => toggleRole(current, index))}
              >
                <span className="tv-role-dialog__name">{role.name}</span>
                <LoadAssetImage image={marked ? 'ic_xz' : 'ic_xztm'} width={16} height={16} />
              </button>
            );
          })}
        </div>
      }
    />
  );
}
