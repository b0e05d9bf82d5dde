/*
 * Follows the signed-in user and republishes that organisation's tags as two replaying lists, and
 * writes single tags back. The constructor subscribes at once; each user value switches to a fresh
 * query, whose snapshots become models, then items, and reach both lists through `publish`. Writes
 * never touch the lists themselves: a changed tag comes back through the query's next snapshot.
 */
import {
  doc,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { defer, map, of, switchMap, type Subscription } from 'rxjs';
import { TagEntity } from '../entities/tag_entity';
import { Tag } from '../models/tag';
import type { User } from '../models/user';
import { fireAndForget } from '../platform/fire_and_forget';
import { getLogger } from '../platform/log';
import { ReplayStream, valueItem, type StreamItem } from '../platform/streams';
import { requireUser, users, type UserSource } from './current_user';
import { asItems, convertDocuments, querySnapshots } from './firestore_streams';
import { collectionAt, documentAt, paths } from './paths';

const log = getLogger('TagRepository');

/** Converts tag documents, naming each one's unusable fields once per stream. */
function tagReader(): (id: string, data: DocumentData) => Tag {
  // Belongs to one reader, and `tagsOf` makes a new reader per call, so a later sign-in reports
  // the same tag again.
  const reported = new Set<string>();
  return (id, data) => {
    const entity = TagEntity.fromSnapshot(id, data);
    if (entity.problems.length > 0 && !reported.has(id)) {
      reported.add(id);
      log.warn(`tag ${id}: ${entity.problems.join('; ')}`);
    }
    return Tag.fromEntity(entity);
  };
}

export interface TagRepositoryOptions {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
}

/** The organisation's tags, by name: the active ones and all of them; and tag writes. */
export class TagRepository {
  /** Active tags; one null while nobody is signed in. */
  readonly tags = new ReplayStream<Tag[] | null>();
  /** Every tag, inactive ones included (stored ids resolve against these). */
  readonly allTags = new ReplayStream<Tag[] | null>();

  private readonly firestore: Firestore;
  private readonly userRepository: UserSource;
  private readonly subscription: Subscription;

  constructor(options: TagRepositoryOptions) {
    this.firestore = options.firestore;
    this.userRepository = options.userRepository;
    // `switchMap` drops the previous user's query, so its tags cannot arrive after the next
    // user's. `defer` turns a throw inside `tagsOf` into an error of the inner stream, where
    // `asItems` sits, instead of one that ends the outer subscription.
    this.subscription = users(this.userRepository)
      .pipe(
        switchMap((user) =>
          user === null
            ? of(valueItem<Tag[] | null>(null))
            : defer(() => this.tagsOf(user)).pipe(asItems()),
        ),
      )
      .subscribe({
        next: (item) => this.publish(item),
        error: (error: unknown) => this.publish({ kind: 'error', error }),
        complete: () => {
          this.tags.close();
          this.allTags.close();
        },
      });
  }

  private publish(item: StreamItem<Tag[] | null>): void {
    if (item.kind === 'error') {
      this.tags.addError(item.error);
      this.allTags.addError(item.error);
      return;
    }
    const all = item.value;
    // A tag whose flag reads as absent counts as not active and shows up in `allTags` alone.
    this.tags.add(all === null ? null : all.filter((tag) => tag.active === true));
    this.allTags.add(all);
  }

  private collection(user: User) {
    return collectionAt(this.firestore, paths.orgCollection(user.orgId ?? '', 'tags'));
  }

  private tagsOf(user: User) {
    const toTag = tagReader();
    // Firestore leaves documents without a `name` field out of an ordered query, but returns those
    // whose name is of another type.
    return querySnapshots(query(this.collection(user), orderBy('name'))).pipe(
      map((snapshot) => convertDocuments(snapshot.docs, toTag, log, 'tag')),
    );
  }

  /** Stores a new tag under a device-generated id; resolves at once with that copy. */
  async create(tag: Tag): Promise<Tag> {
    const user = await requireUser(this.userRepository, 'creating a tag');
    const ref = doc(this.collection(user));
    const created = tag.copyWith({ id: ref.id });
    // Not awaited, because the promise settles only when the server answers; offline, the caller
    // would wait indefinitely.
    fireAndForget(setDoc(ref, created.toEntity().toDocument()), 'creating a tag');
    return created;
  }

  /** Updates the tag's document; resolves when the store acknowledges it. */
  async update(tag: Tag): Promise<void> {
    const user = await requireUser(this.userRepository, 'updating a tag');
    const ref = documentAt(
      this.firestore,
      paths.orgDocument(user.orgId ?? '', 'tags', tag.id ?? ''),
    );
    // `updateDoc` rejects when the document does not exist, so this cannot create a tag.
    await updateDoc(ref, tag.toEntity().toDocument());
  }

  dispose(): Promise<void> {
    // Unsubscribing comes first so that no item is added to a closed list. It also keeps
    // `complete` from running, hence the closing here.
    this.subscription.unsubscribe();
    this.tags.close();
    this.allTags.close();
    return Promise.resolve();
  }
}
