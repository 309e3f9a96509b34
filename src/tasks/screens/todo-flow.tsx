import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useWaypointTodos } from '../providers';
import { showAppDialog } from '../../feedback';
import { textsOf, useTexts } from '../../l10n';
import { completeTodoFromScreen, useBusyGuard } from '../actions';
import type { TodoFile } from '../api';
import { nextOpenTodo } from '../db';
import type { DriverTask, RouteWaypoint, RouteWaypointTodo } from '../records';
import type { AttachedTodoFile } from '../open-completions';
import { useObservable } from '../../utils/observable';
import { TodoPageFrame } from './page-frame';
import { useOpenCompletions } from './screen-hooks';
import {
  AllTodosDoneView,
  PhotoPreviewView,
  SuccessIcon,
  TodoAttachmentsView,
  TodoDecisionView,
  type AttachmentMode,
} from './todo-views';
import { pickTodoImage, pickTodoPhoto, type ChosenFile } from '../../app';

/**
 * One held attachment: the picked file plus whether it came from the camera, which later decides
 * the buttons on offer.
 */
type Chosen = AttachedTodoFile;

/**
 * Turns a held file into the shape the completion call takes. The size is read from the blob
 * itself, and the camera flag is dropped because it matters only for the buttons.
 */
const asTodoFile = ({ file }: Chosen): TodoFile => ({
  name: file.name,
  size: file.bytes.size,
  bytes: file.bytes,
  contentType: file.mimeType,
});

/**
 * The absence of an answer is the third outcome: removing the photo closes the dialog without a
 * value, and takePhoto then neither adds the photo nor opens the camera again.
 */
type PreviewAnswer = 'confirm' | 'retake';

/** Shows a taken photo over the page; answers whether to keep it, take another, or neither. */
export function awaitImageDialog(photo: ChosenFile): Promise<PreviewAnswer | null> {
  // The label comes from textsOf, not useTexts, because this is a plain function called from an
  // event handler, where hooks cannot run.
  return showAppDialog<PreviewAnswer>(
    (close) => (
      <PhotoPreviewView
        photo={photo}
        onRemove={() => close()}
        onConfirm={() => close('confirm')}
        onRetake={() => close('retake')}
      />
    ),
    { label: textsOf().todoConfirmPhoto },
  );
}

export interface TodoStepProps {
  readonly task: DriverTask;
  readonly waypoint: RouteWaypoint;
  readonly todo: RouteWaypointTodo;
  readonly todos: readonly RouteWaypointTodo[];
  readonly onDone: () => void;
  readonly onSkip: () => void;
}

/** One todo: step n of m, its description, and what completes it. */
export function TodoStepView({ task, waypoint, todo, todos, onDone, onSkip }: TodoStepProps) {
  const texts = useTexts();
  const { guard, busy } = useBusyGuard();
  // the attached files are the driver's until the todo is confirmed: kept beyond this view and the session
  const completions = useOpenCompletions();
  const attached = completions.attachedTodoFiles(todo.id);
  const chosen = useObservable(attached);
  // Applies the change to the store's value at the time of the call, not to the rendered list. The
  // pickers are awaited, so a list captured at render could be outdated by then, and writing it
  // back would undo changes made in between.
  const setChosen = (change: (files: readonly Chosen[]) => readonly Chosen[]) =>
    completions.setAttachedTodoFiles(todo.id, change(attached.value));
  const held = chosen.reduce((sum, c) => sum + c.file.bytes.size, 0);
  const position = todos.findIndex((t) => t.id === todo.id) + 1;
  // The busy field takes the guard, not the boolean: the completion runs under it, and the busy
  // value from the same hook disables the buttons meanwhile.
  const screen = { task, waypoint, todo, busy: guard };
  const complete = (files: readonly Chosen[]) => void completeTodoFromScreen(screen, files.map(asTodoFile));

  // Repeats camera and preview until the driver settles. No photo ends it, confirm appends the
  // photo and ends, retake goes round again, and closing the preview ends it with nothing added.
  // The held total can stay fixed through the loop because a photo that is retaken was never
  // attached.
  const takePhoto = async () => {
    for (;;) {
      const photo = await pickTodoPhoto(held);
      if (!photo) return;
      const answer = await awaitImageDialog(photo);
      if (answer === 'confirm') setChosen((c) => [...c, { file: photo, fromCamera: true }]);
      if (answer !== 'retake') return;
    }
  };
  const pickFile = async () => {
    const file = await pickTodoImage(held);
    if (file) setChosen((c) => [...c, { file, fromCamera: false }]);
  };
  // The first file decides for the whole list. An empty list gives the choice of source; after
  // that the buttons offer only the source already used. Removing the last file brings the choice
  // back.
  const mode: AttachmentMode = chosen.length === 0 ? 'choose' : chosen[0]!.fromCamera ? 'photo' : 'file';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }} data-testid="todo-step" data-todo-id={todo.id}>
      <Fade in key={todo.id} timeout={250}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h6" component="h2">
            {texts.subTaskProgress(todos.length, position)}
          </Typography>
          <Typography
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 12,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {todo.description}
          </Typography>
        </Box>
      </Fade>
      {todo.completed ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <SuccessIcon />
          <Button variant="outlined" fullWidth onClick={onDone} sx={{ minHeight: 48 }}>
            {texts.done}
          </Button>
        </Box>
      ) : todo.type === 'NONE' ? (
        <TodoDecisionView busy={busy} onComplete={() => complete([])} onSkip={onSkip} />
      ) : (
        <TodoAttachmentsView
          files={chosen.map((c) => c.file)}
          mode={mode}
          busy={busy}
          onRemove={(file) => setChosen((c) => c.filter((x) => x.file !== file))}
          onComplete={() => complete(chosen)}
          onTakePhoto={() => void takePhoto()}
          onPickFile={() => void pickFile()}
          onSkip={onSkip}
        />
      )}
    </Box>
  );
}

export interface TodoFlowProps {
  readonly task: DriverTask;
  readonly waypoint: RouteWaypoint;
  /** The todo to begin with; the first open one when absent. */
  readonly startTodoId?: number;
  /** A single todo: done or skipped, the flow ends instead of moving on. */
  readonly single?: boolean;
  readonly onFinish: (result: false) => void;
}

/** The waypoint's todos one after the other, then the all-done view. */
export function TodoFlow({ task, waypoint, startTodoId, single, onFinish }: TodoFlowProps) {
  const todos = useWaypointTodos(waypoint.id).value;
  const [current, setCurrent] = useState<number | null | undefined>(startTodoId);
  if (!todos) return null;
  const id = current === undefined ? (todos.find((t) => !t.completed)?.id ?? null) : current;
  const todo = id === null ? undefined : todos.find((t) => t.id === id);
  // Reached with a null id and also when the id is no longer in the list.
  if (!todo) return <AllTodosDoneView onFinish={onFinish} />;
  const moveOn = () => {
    if (single) onFinish(false);
    else setCurrent(nextOpenTodo(todos, todo)?.id ?? null);
  };
  return (
    <TodoStepView
      key={todo.id}
      task={task}
      waypoint={waypoint}
      todo={todo}
      todos={todos}
      onDone={moveOn}
      onSkip={moveOn}
    />
  );
}

/**
 * The waypoint's report page (its todo flow) over the screen: closing it with the bar's close
 * control answers true, the all-done button false. It cannot be dismissed past its own controls.
 */
export function openReportPage(task: DriverTask, waypoint: RouteWaypoint): Promise<boolean | null> {
  return showAppDialog<boolean>(
    (close) => (
      <TodoPageFrame task={task} onClose={() => close(true)}>
        <TodoFlow task={task} waypoint={waypoint} onFinish={close} />
      </TodoPageFrame>
    ),
    { dismissible: false, label: task.title, fullScreen: true },
  );
}

/** The completion of one todo, opened from its row; closes when the todo is done or skipped. */
export function openTodoCompletionDialog(task: DriverTask, waypoint: RouteWaypoint, todo: RouteWaypointTodo) {
  return showAppDialog<boolean>(
    (close) => (
      <TodoPageFrame task={task} onClose={() => close()}>
        <TodoFlow task={task} waypoint={waypoint} startTodoId={todo.id} single onFinish={() => close()} />
      </TodoPageFrame>
    ),
    { label: task.title, fullScreen: true },
  );
}
