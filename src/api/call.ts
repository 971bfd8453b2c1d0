import { request, type Envelope } from '@/http/request'

// GET puts the arguments into the query, the other methods send them as the JSON body.
export const get = <T>(url: string, query?: object): Promise<Envelope<T>> => request<T>({ url, method: 'get', data: query })
export const post = <T>(url: string, body?: object): Promise<Envelope<T>> => request<T>({ url, method: 'post', data: body })
export const put = <T>(url: string, body?: object): Promise<Envelope<T>> => request<T>({ url, method: 'put', data: body })
export const del = <T>(url: string, body?: object): Promise<Envelope<T>> => request<T>({ url, method: 'delete', data: body })
