// The in-page pieces of a room-state diagram page: a cell per room and the chooser dialog.
import type { ComponentChildren } from 'preact';
import { ModalBox } from '../screen/modal';
import { type Rgb, readableInk, rgbText } from './diagram';
import './diagram.css';

export interface RoomCellProps {
  /** The lines of the cell, the first the room's label. */
  lines: readonly string[];
  colour: Rgb | null;
  framed: boolean;
  /** The look of a cell that is not framed: no border, or a thin grey one. */
  border?: 'none' | 'thin';
  onTap: () => void;
}

export function RoomCell({ lines, colour, framed, border = 'none', onTap }: RoomCellProps) {
  return (
    <button
      type="button"
      class="room-cell"
      data-framed={framed || undefined}
      data-border={border}
      style={colour ? { background: rgbText(colour), color: readableInk(colour) } : undefined}
      onClick={onTap}
    >
      {lines.map((line, index) => (
        <span key={index} class="room-cell-line">
          {line}
        </span>
      ))}
      {framed && <span class="visually-hidden">可预订</span>}
    </button>
  );
}

/**
 * A chooser dialog over the page, with "取消" and "保存". Back while it is shown cancels it; the
 * page beneath goes inert when the page wraps itself in the kit's `Behind`.
 */
export function ChooserDialog({
  title,
  onCancel,
  onSave,
  children,
}: {
  title: string;
  onCancel: () => void;
  onSave: () => void;
  children: ComponentChildren;
}) {
  return (
    <ModalBox label={title} onDismiss={onCancel} class="chooser">
      <p class="chooser-title" aria-hidden="true">
        {title}
      </p>
      {children}
      <div class="chooser-buttons">
        <button type="button" class="btn btn-plain" onClick={onCancel}>
          取消
        </button>
        <button type="button" class="btn" onClick={onSave}>
          保存
        </button>
      </div>
    </ModalBox>
  );
}
