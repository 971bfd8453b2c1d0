import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

const KEY_LENGTH = 32

/**
 * scrypt takes about 40 ms of CPU a call: a small pool of worker threads does it, so a burst of logins
 * never holds up the event loop (plain JS, so the workers need no TypeScript loader).
 */
const WORKER = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, password, salt, length }) => {
  parentPort.postMessage({ id, hash: scryptSync(password, Buffer.from(salt, 'hex'), length).toString('hex') })
})`

interface Job {
  id: number
  password: string
  salt: string
  length: number
  resolve: (hash: Buffer) => void
  reject: (err: Error) => void
}

// Three in four cores: a burst of 50 right logins is through in well under half a second, and the event
// loop (and the listings) keep a core or more even under a wrong-password flood.
/** Hashes the pool runs at once. */
export const POOL_SIZE = Math.max(2, Math.floor((availableParallelism() * 3) / 4))
const idle: Worker[] = []
const queue: Job[] = []
const running = new Map<Worker, Job>()
let started = 0
let nextId = 1

function spawnWorker(): Worker {
  const worker = new Worker(WORKER, { eval: true })
  // Idle workers must not keep the process (or a test run) alive.
  worker.unref()
  worker.on('message', ({ hash }: { id: number; hash: string }) => {
    const job = running.get(worker)
    running.delete(worker)
    job?.resolve(Buffer.from(hash, 'hex'))
    dispatch(worker)
  })
  worker.on('error', (err) => {
    running.get(worker)?.reject(err)
    running.delete(worker)
    started--
  })
  started++
  return worker
}

function dispatch(worker: Worker): void {
  const job = queue.shift()
  if (!job) {
    idle.push(worker)
    return
  }
  running.set(worker, job)
  worker.postMessage({ id: job.id, password: job.password, salt: job.salt, length: job.length })
}

function scrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    queue.push({ id: nextId++, password, salt: salt.toString('hex'), length, resolve, reject })
    const worker = idle.pop() ?? (started < POOL_SIZE ? spawnWorker() : undefined)
    if (worker) dispatch(worker)
  })
}

/** "scrypt$<salt>$<hash>", both hex; every call draws a fresh salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scrypt(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/** The same, on the calling thread: for seeding, where nothing else is waiting. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

/** A hash no password matches, checked when the phone has no account, so both answers take as long. */
const NOBODY = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? NOBODY).split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected) && stored !== undefined
}
